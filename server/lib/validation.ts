import type { FastifySchemaValidationError } from 'fastify';
import { HttpError } from './errors';

/**
 * A route's `schemaErrorFormatter` that turns the first schema error into a sentence the app can
 * show as it is: the message of the offending field for that rule ("name:maxLength"), else the
 * field's own, or `fallback`.
 */
export function fieldMessages(
  messages: Record<string, string>,
  shape: 'record' | 'text' = 'record',
  fallback = 'Please check the form',
) {
  return (errors: FastifySchemaValidationError[]): Error => {
    const first = errors.at(0);
    const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
    const field = missing ?? (first?.instancePath.split('/').at(1) || '');
    // A field may have a message of its own for one rule ("name:maxLength"), or one for all.
    const known: Partial<Record<string, string>> = messages;
    return new HttpError(400, known[`${field}:${first?.keyword}`] ?? known[field] ?? fallback, shape);
  };
}
