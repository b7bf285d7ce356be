/** What a shopper can be told of a failed shop request: why it failed, in a word. */
export type ShopFailure = 'unreachable' | 'busy' | 'too many tries' | 'unreadable';

/** Reads the failure out of a failed result's kind and status. */
export function failureOf(result: { by: 'transport' | 'shape'; status?: number }): ShopFailure {
  switch (result.status) {
    case 429:
      return 'too many tries';
    case 503:
      return 'busy';
    // A gateway's own page: the shop itself gave no answer.
    case 502:
    case 504:
      return 'unreachable';
    case undefined:
      return result.by === 'transport' ? 'unreachable' : 'unreadable';
    default:
      return 'unreadable';
  }
}
