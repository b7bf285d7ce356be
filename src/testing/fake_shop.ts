/** A shop for Node tests: it writes down every request and answers from a script. */
import type { Endpoint } from '../shop/endpoints';
import type { FormFields } from '../shop/form';
import type { ShopTransport } from '../shop/transport';

export interface ShopCall {
  endpoint: Endpoint;
  fields: FormFields;
}

/** What the shop answers to a request; an Error (returned or thrown) fails it, as a lost connection does. */
export type ShopScript = (call: ShopCall) => unknown;

/** The value of a request field. */
export function field(call: ShopCall, name: string): string | undefined {
  return call.fields.find(([key]) => key === name)?.[1];
}

/**
 * `calls` holds every request in the order sent, `sent` only their fields. Answers each request `delayMs` after it was sent (on whichever clock runs `setTimeout`; at 0 on the next
 * microtask). A request whose answer is not read is sent all the same and its answer dropped.
 */
export function fakeShop(script: ShopScript, delayMs = 0): ShopTransport & { calls: ShopCall[]; sent: FormFields[] } {
  const calls: ShopCall[] = [];
  const sent: FormFields[] = [];
  const send = async (endpoint: Endpoint, fields: FormFields): Promise<unknown> => {
    const call = { endpoint, fields };
    calls.push(call);
    sent.push(fields);
    await (delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, delayMs)) : Promise.resolve());
    const answer = await script(call);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    calls,
    sent,
    send,
    sendUndecoded: async (endpoint, fields) => void (await send(endpoint, fields)),
  };
}
