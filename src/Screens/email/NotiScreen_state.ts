import type { AppServices } from '../../app_services';
import type { Messa } from '../../models/Messa';
import { recordsOf } from '../../shop/operation';
import { deleteMessage } from '../../shop/operations/message_delete';
import { messageList } from '../../shop/operations/message_list';
import { markMessageRead } from '../../shop/operations/read_mark';
import { notificationBandColor, notificationDialogSize } from '../../ui/widgets/message_dialog';
import { ScreenState } from '../../ui/screen_runtime/screen_state';
import { shopFailureText } from '../../ui/text/shop_failure_text';

export const messagesFailedText = 'စာများကို ရယူ၍ မရပါ။';
export const readMarkFailedText = 'စာကို ဖတ်ပြီးကြောင်း မှတ်၍ မရပါ။';
export const deleteFailedText = 'စာကို ဖျက်၍ မရပါ။';
/** A mark or a delete is not decoded: it fails only when no answer came. */
const noAnswer = { by: 'transport' } as const;

export type NotiScreenServices = Pick<AppServices, 'preferences' | 'shop' | 'dialogs' | 'notices'>;

/** The shop's messages to the shopper; they live on the shop server, so every change reloads them. */
export class _NotiScreenState extends ScreenState {
  messages: Messa[] = [];
  /** how the last load ended; 'waiting' until the first one has */
  messagesLoad: 'waiting' | 'answered' | 'failed' = 'waiting';
  /** member id of the last load */
  memberId = '';

  constructor(private readonly services: NotiScreenServices) {
    super();
  }

  override initState(): void {
    void this.getYourNoti();
  }

  /** Overlapping loads are not ordered: the answer read last is what the list shows. */
  async getYourNoti(): Promise<void> {
    this.memberId = this.services.preferences.getString('memid');
    const result = await this.live(messageList(this.services.shop, this.memberId));
    if (result.kind === 'failed') this.services.notices.show(shopFailureText(messagesFailedText, result));
    this.setState(() => {
      this.messagesLoad = result.kind === 'answer' ? 'answered' : 'failed';
      if (result.kind === 'failed' && result.partial === undefined) return;
      this.messages = recordsOf(result);
    });
  }

  /** A load answered in full without a message. */
  get noMessagesYet(): boolean {
    return this.messagesLoad === 'answered' && this.messages.length === 0;
  }

  /** A tap shows the whole message at once and marks it read, also when it is read already. */
  openMessage(message: Messa, screenHeight: number): void {
    void this.readNoti(message);
    void this.ShowReview(message.mess, screenHeight);
  }

  async readNoti(message: Messa): Promise<void> {
    if (await this.live(markMessageRead(this.services.shop, message.ID))) return this.getYourNoti();
    this.services.notices.show(shopFailureText(readMarkFailedText, noAnswer));
  }

  /** No confirmation is asked. */
  async deleteNoti(message: Messa): Promise<void> {
    if (await this.live(deleteMessage(this.services.shop, message.ID))) return this.getYourNoti();
    this.services.notices.show(shopFailureText(deleteFailedText, noAnswer));
  }

  ShowReview(text: string, screenHeight: number): Promise<void> {
    return this.services.dialogs.show({
      variant: 'close',
      text,
      ...notificationDialogSize(screenHeight),
      bandColor: notificationBandColor,
    });
  }
}
