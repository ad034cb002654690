import { refuse } from './errors';

/**
 * Characters that draw nothing: controls, format characters (zero-width spaces and joiners,
 * bidi embeddings and overrides, the soft hyphen…), separators and white space, and the filler
 * letters that fonts leave blank. Every other character of every script counts as visible.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800\u034F\u17B4\u17B5\u180E]/gu;
const EDGE = new RegExp(`^${INVISIBLE.source}+|${INVISIBLE.source}+$`, 'gu');

/** The text without the invisible characters at its two ends. */
export const trimText = (text: string): string => text.replace(EDGE, '');

/** True when nothing of the text would show. */
export const showsNothing = (text: string): boolean => text.replace(INVISIBLE, '') === '';

/** The trimmed text, refused (400 with `message`) when it shows nothing. */
export function visibleText(text: string, message: string): string {
  const trimmed = trimText(text);
  if (showsNothing(trimmed)) throw refuse(400, message);
  return trimmed;
}

/** Optional text: trimmed, and empty when it shows nothing. */
export const optionalText = (text: string | undefined | null): string => {
  const trimmed = trimText(text ?? '');
  return showsNothing(trimmed) ? '' : trimmed;
};
