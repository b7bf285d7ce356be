/** One message of the shop to the shopper. */
export interface Messa {
  readonly mess: string;
  /** "0": unread; anything else: read */
  readonly MAction: string;
  /** the message's id on the shop server */
  readonly ID: string;
}
