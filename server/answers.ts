import type { FastifyReply } from 'fastify';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A request the shop refuses; its message goes to the client as {"error": message}. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers of the refusal, such as Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/** An answer's JSON, made and encoded as UTF-8 elsewhere. */
export class JsonBytes {
  constructor(readonly bytes: Uint8Array) {}
}

/** Serialises here, so that a bare JSON string such as "0" is sent as JSON too, with the charset named. */
export function sendJson(reply: FastifyReply, value: unknown, statusCode = 200): FastifyReply {
  const body =
    value instanceof JsonBytes
      ? Buffer.from(value.bytes.buffer, value.bytes.byteOffset, value.bytes.byteLength)
      : JSON.stringify(value);
  return reply.code(statusCode).header('content-type', JSON_CONTENT_TYPE).send(body);
}

/**
 * Refusals of the operations whose answer value the client ignores (a new order, a profile edit) go out as
 * plain text: the client takes any JSON answer to those as done, so a JSON refusal would thank the shopper
 * for an order or an edit that was never stored.
 */
export function sendRefusal(
  reply: FastifyReply,
  message: string,
  statusCode: number,
  valueIgnored: boolean,
): FastifyReply {
  if (!valueIgnored) return sendJson(reply, { error: message }, statusCode);
  return reply.code(statusCode).header('content-type', 'text/plain; charset=utf-8').send(`refused: ${message}`);
}
