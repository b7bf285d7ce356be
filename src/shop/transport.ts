/**
 * The one request function under every shop operation: POST of a web form, answer read
 * as bytes, decoded by its declared charset (ISO-8859-1 when none), then JSON whatever the status.
 * Keeps no state between requests; no time limit of its own; nothing retried.
 */
import { shopBaseAddress } from '../settings/config';
import { debugLog } from '../platform/debug_log';
import { answerDecoder, decodeAnswerText } from './answer';
import { Endpoints, type Endpoint } from './endpoints';
import { encodeForm, type FormFields } from './form';
import { ShopRequestError, ShopStatusError } from './request_errors';

export { ShopRequestError, ShopStatusError } from './request_errors';

export interface ShopTransport {
  /**
   * POST, decode the text, JSON.parse it, whatever the HTTP status; a JSON answer outside 2xx is thrown as
   * `ShopStatusError`, so a caller can read it anyway or take the status as the failure it is.
   */
  send(endpoint: Endpoint, fields: FormFields): Promise<unknown>;
  /** Waits for the whole answer and does not decode it. */
  sendUndecoded(endpoint: Endpoint, fields: FormFields): Promise<void>;
}

/** A transport that can also hand over an answer's text piece by piece, as it arrives. */
export interface PiecewiseShopTransport extends ShopTransport {
  /** POST, then the decoded text of the answer in pieces, whatever the HTTP status; settles at its end. */
  sendInPieces(endpoint: Endpoint, fields: FormFields, piece: (text: string) => void): Promise<void>;
}

const isOk = (status: number) => status >= 200 && status <= 299;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** What the debug log may say about a request: endpoint and action name, never field values. */
function describe(endpoint: Endpoint, fields: FormFields): string {
  const first = fields[0];
  return endpoint === 'action' && first?.[0] === 'Action' ? `${endpoint} "${first[1]}"` : endpoint;
}

function reason(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? ` (${cause.message})` : '';
    return `${error.name}: ${error.message}${causeText}`;
  }
  return String(error);
}

export function createShopTransport(
  options: { baseAddress?: () => string; fetch?: typeof fetch } = {},
): PiecewiseShopTransport {
  const baseAddress = options.baseAddress ?? shopBaseAddress;
  // Looked up at call time so that a test or a polyfill that replaces the global is used.
  const doFetch: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  /** The request's own failures (no connection, an answer cut off) become a logged `ShopRequestError`. */
  async function failsAsRequest<T>(endpoint: Endpoint, fields: FormFields, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      debugLog('shop request failed:', describe(endpoint, fields), reason(error));
      throw new ShopRequestError(`request to ${endpoint} failed`, {
        cause: error,
      });
    }
  }

  function open(endpoint: Endpoint, fields: FormFields): Promise<Response> {
    return failsAsRequest(endpoint, fields, () =>
      doFetch(`${baseAddress()}${Endpoints[endpoint]}`, {
        method: 'POST',
        headers: { 'content-type': FORM_CONTENT_TYPE },
        body: encodeForm(fields),
        credentials: 'omit',
      }),
    );
  }

  async function post(
    endpoint: Endpoint,
    fields: FormFields,
  ): Promise<{ body: Uint8Array; contentType: string | null; status: number }> {
    const response = await open(endpoint, fields);
    const body = new Uint8Array(await failsAsRequest(endpoint, fields, () => response.arrayBuffer()));
    return { body, contentType: response.headers.get('content-type'), status: response.status };
  }

  const transport: PiecewiseShopTransport = {
    async send(endpoint, fields) {
      const { body, contentType, status } = await post(endpoint, fields);
      const text = decodeAnswerText(body, contentType);
      let answer: unknown;
      try {
        answer = JSON.parse(text) as unknown;
      } catch (error) {
        // The parser's message quotes the body, which may carry personal data: log its size only.
        debugLog('shop answer is no JSON:', describe(endpoint, fields), `status ${status}, ${body.length} bytes`);
        const failure = new ShopRequestError(`answer of ${endpoint} is no JSON`, { cause: error });
        if (!isOk(status)) failure.status = status;
        throw failure;
      }
      if (!isOk(status)) throw new ShopStatusError(status, answer);
      return answer;
    },
    async sendUndecoded(endpoint, fields) {
      await post(endpoint, fields);
    },
    async sendInPieces(endpoint, fields, piece) {
      const response = await open(endpoint, fields);
      const decode = answerDecoder(response.headers.get('content-type'));
      const reader = response.body?.getReader();
      for (;;) {
        const next = reader && (await failsAsRequest(endpoint, fields, () => reader.read()));
        if (!next || next.done) break;
        piece(decode(next.value, false));
      }
      piece(decode(new Uint8Array(0), true));
    },
  };
  return transport;
}

/** The app's transport: base address from the settings, the global fetch. */
export const shopTransport: PiecewiseShopTransport = createShopTransport();
