import type { AxiosError, AxiosResponse } from 'axios';
import { loadedHttp } from '../httpClient';

/**
 * Turning what the service sent into the records the app draws. A decoder answers the typed
 * value, or undefined when the value is not that record. None of the installed packages is a
 * decoding library the app depends on, and the rules here are few, so they are written out.
 */
export type Decoder<T> = (value: unknown) => T | undefined;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: Decoder<string> = (value) => (typeof value === 'string' ? value : undefined);
export const count: Decoder<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
export const flag: Decoder<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
/** Any JSON value, kept as it came: for fields the app passes on without reading. */
export const anything: Decoder<unknown> = (value) => value;
/** Fields the app keeps for itself are never taken from the wire (`shape` passes over them). */
export const never: Decoder<never> = () => undefined;

/** Ids come as text; a numeric one is read as its text. */
export const id: Decoder<string> = (value) =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

export const nullable =
  <T>(decode: Decoder<T>): Decoder<T | null> =>
  (value) =>
    value === null ? null : decode(value);

export const oneOf =
  <A, B>(first: Decoder<A>, second: Decoder<B>): Decoder<A | B> =>
  (value) => {
    const a = first(value);
    return a !== undefined ? a : second(value);
  };

/**
 * A list; entries that are not the record are left out rather than drawn. A list of which no
 * entry at all is the record is not the list asked for (the answer is of another kind), and is
 * unreadable like any other such answer, so screens can say so instead of drawing nothing.
 */
export const listOf =
  <T>(decode: Decoder<T>): Decoder<T[]> =>
  (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const entry of value) {
      const decoded = decode(entry);
      if (decoded !== undefined) out.push(decoded);
    }
    return value.length > 0 && out.length === 0 ? undefined : out;
  };

export const pair =
  <T>(decode: Decoder<T>): Decoder<[T, T]> =>
  (value) => {
    if (!Array.isArray(value) || value.length !== 2) return undefined;
    const a = decode(value[0]);
    const b = decode(value[1]);
    if (a === undefined || b === undefined) return undefined;
    return a === value[0] && b === value[1] ? (value as [T, T]) : [a, b];
  };

type Fields<T> = { [K in keyof T]-?: Decoder<Exclude<T[K], undefined>> };

/**
 * A record with the given fields. A missing required field, or any field of the wrong kind,
 * makes the whole record unreadable: an answer that says something else than the app expects is
 * not guessed at. Other fields may be missing, as the record types say (screens show nothing for
 * them); fields the record does not name are dropped. Every field of `T` needs a decoder, so a
 * renamed field cannot slip by.
 *
 * A record that came exactly as the app reads it (only named fields, each already its own
 * decoded value) is handed on as it came instead of copied: a map answer holds tens of
 * thousands of nested records, and copying each one cost more than reading the answer.
 */
export function shape<T extends object>(fields: Fields<T>, required: readonly (keyof T & string)[] = []): Decoder<T> {
  // the field list is worked out once per record kind, not once per record
  const table = fields as Record<string, Decoder<unknown>>;
  const keys: string[] = [];
  const decoders: Decoder<unknown>[] = [];
  const needed: boolean[] = [];
  for (const key of Object.keys(table)) {
    if (table[key] === never) continue;
    keys.push(key);
    decoders.push(table[key]);
    needed.push((required as readonly string[]).includes(key));
  }
  const n = keys.length;
  // a field that every object inherits could be read from the prototype: such a record is always copied
  const keepable = !keys.some((key) => key in Object.prototype);
  return (value) => {
    if (!isRecord(value)) return undefined;
    let out: Record<string, unknown> | null = null;
    let taken = 0;
    for (let i = 0; i < n; i += 1) {
      const sent = value[keys[i]];
      if (sent === undefined) {
        if (needed[i]) return undefined;
        continue;
      }
      const decoded = decoders[i](sent);
      if (decoded === undefined) return undefined;
      taken += 1;
      if (out === null) {
        if (decoded === sent) continue;
        out = fieldsBefore(value, keys, i);
      }
      out[keys[i]] = decoded;
    }
    // Every field sent was checked; the others may be missing on the wire, as the record types say.
    if (out !== null) return out as T;
    return keepable && ownFieldCount(value) === taken ? (value as T) : (fieldsBefore(value, keys, n) as T);
  };
}

/** The named fields of `value` before place `end`, for a record whose fields so far decoded to themselves. */
function fieldsBefore(value: Record<string, unknown>, keys: readonly string[], end: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < end; i += 1) {
    const sent = value[keys[i]];
    if (sent !== undefined) out[keys[i]] = sent;
  }
  return out;
}

/**
 * How many own fields a plain object has, as JSON makes them (-1 for any other object). Equal
 * to the number of named fields read, it means the record holds nothing else.
 */
function ownFieldCount(value: Record<string, unknown>): number {
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return -1;
  let own = 0;
  for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) own += 1;
  return own;
}

/** The error code of an answer that came with a success status but is not what was asked for. */
export const MALFORMED_ANSWER = 'ERR_MALFORMED_ANSWER';

/** Tells an unreadable answer from other failures. */
export const isMalformedAnswer = (error: unknown): error is AxiosError<unknown> =>
  error instanceof Error && (error as { code?: unknown }).code === MALFORMED_ANSWER;

/**
 * The failure an unreadable answer becomes; it carries the answer when there is one. It is the
 * HTTP client's own kind of error, made by the library the answer came through; before that
 * library is there (in the browser, before any request) there is no answer to carry, and a
 * plain error with the same marks stands in.
 */
export const malformedAnswer = (operation: string, res?: AxiosResponse<unknown>): AxiosError<unknown> => {
  const message = `The answer to ${operation} could not be read`;
  const http = loadedHttp();
  if (http) return new http.AxiosError(message, MALFORMED_ANSWER, res?.config, res?.request, res);
  return Object.assign(new Error(message), {
    name: 'AxiosError',
    code: MALFORMED_ANSWER,
    isAxiosError: true,
    response: res,
    status: res?.status,
  }) as AxiosError<unknown>;
};

/**
 * Decodes an answer's body, keeping the response. An unreadable body becomes the HTTP client's
 * kind of error, carrying the answer, so it fails by the operation's declared way like any other
 * failure and callers tell it apart by nothing new.
 */
export function decodeResponse<T>(operation: string, decode: Decoder<T>) {
  return (res: AxiosResponse<unknown>): AxiosResponse<T> => {
    const data = decode(res.data);
    if (data === undefined) throw malformedAnswer(operation, res);
    return { ...res, data };
  };
}

/** Decodes an answer's body and hands back the body alone. */
export function decodeBody<T>(operation: string, decode: Decoder<T>) {
  const decodeRes = decodeResponse(operation, decode);
  return (res: AxiosResponse<unknown>): T => decodeRes(res).data;
}

/**
 * The answer of an operation that resolves with the failure, or null when it is the failure.
 * Screens that only draw an answer, and do nothing else on failure, read it this way.
 */
export const unlessFailure = <A>(answer: A): Exclude<A, Error> | null =>
  answer instanceof Error ? null : (answer as Exclude<A, Error>);
