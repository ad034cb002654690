import type { FastifySchemaValidationError } from 'fastify';
import { HttpError } from './errors';

/**
 * A route's `schemaErrorFormatter` that turns the first schema error into a sentence the app can
 * show as it is: the message of the offending field, or `fallback`.
 */
export function fieldMessages(
  messages: Record<string, string>,
  shape: 'record' | 'text' = 'record',
  fallback = 'Please check the form',
) {
  return (errors: FastifySchemaValidationError[]): Error => {
    const first = errors.at(0);
    const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
    const field = missing ?? first?.instancePath.split('/').at(1) ?? '';
    return new HttpError(400, messages[field] ?? fallback, shape);
  };
}
