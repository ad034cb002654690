import type { FastifyReply } from 'fastify';

/**
 * Refusals in the two shapes the app reads: most callers read `err.message`; the sign-in and
 * the code check show `err` itself as text.
 */
export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    public shape: 'record' | 'text' = 'record',
  ) {
    super(message);
  }
}

export const refuse = (status: number, message: string): HttpError => new HttpError(status, message, 'record');
export const refuseText = (status: number, message: string): HttpError => new HttpError(status, message, 'text');

export function errorBody(message: string, shape: 'record' | 'text'): Record<string, unknown> {
  return shape === 'text' ? { err: message, message } : { err: { message }, message };
}

export function send(reply: FastifyReply, status: number, message: string, shape: 'record' | 'text' = 'record') {
  return reply.code(status).send(errorBody(message, shape));
}
