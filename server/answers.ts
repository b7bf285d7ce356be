import type { FastifyReply } from 'fastify';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A request the shop refuses; its message goes to the client as {"error": message}. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Serialises here, so that a bare JSON string such as "0" is sent as JSON too, with the charset named. */
export function sendJson(reply: FastifyReply, value: unknown, statusCode = 200): FastifyReply {
  return reply.code(statusCode).header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(value));
}
