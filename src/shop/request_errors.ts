/** How a shop request fails, apart from the transport so that readers of results need not load it. */

/** A request that could not be completed, or an answer that is no valid JSON. */
export class ShopRequestError extends Error {
  override name = 'ShopRequestError';
  /** the answer's HTTP status, when one came outside 2xx */
  status?: number;
}

/** A JSON answer whose HTTP status is outside 2xx; it carries the decoded answer for readers that ignore the status. */
export class ShopStatusError extends ShopRequestError {
  override name = 'ShopStatusError';
  constructor(
    override status: number,
    readonly answer: unknown,
  ) {
    super(`answer with status ${status}`);
  }
}
