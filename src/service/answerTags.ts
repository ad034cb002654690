/**
 * The service's tags (HTTP entity tags) of the answers the app holds, kept by the answer object
 * itself: a tag stands for that very answer, so a copy changed in any way (a like written into
 * it, a spot taken out) is a new object without one, and is asked for in full next time. An
 * answer that is dropped takes its tag with it.
 */
const tags = new WeakMap<object, string>();

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** An entity tag as the service sends it (quoted, weak or strong); anything else is no tag. */
const ENTITY_TAG = /^(W\/)?"[\x21\x23-\x7e]*"$/;

/** The tag of an answer's ETag header, when it holds one. */
export const tagOfHeader = (header: unknown): string | undefined =>
  typeof header === 'string' && ENTITY_TAG.test(header) ? header : undefined;

/** The tag the service gave `answer`, if the app holds it as it came. */
export const answerTag = (answer: unknown): string | undefined => (isObject(answer) ? tags.get(answer) : undefined);

/** Notes the service's tag of `answer`, when it gave one. */
export function tagAnswer<T>(answer: T, tag: string | undefined): T {
  if (isObject(answer) && tag) tags.set(answer, tag);
  return answer;
}

/**
 * How the cache keeps `shared`, the merge of a new `answer` into the old (its unchanged parts
 * kept): with the new answer's tag, since it is that answer's content. A merge that left the old
 * object whole keeps the old one's tag when the new answer has none (the content is the same).
 */
export const carryTag = <T>(answer: unknown, shared: T): T => tagAnswer(shared, answerTag(answer));

/** A tagged answer as kept on the device, where the object's identity does not last. */
type KeptTagged = { keptTag: string; keptAnswer: unknown };

const isKeptTagged = (value: unknown): value is KeptTagged =>
  isObject(value) &&
  !Array.isArray(value) &&
  Object.keys(value).length === 2 &&
  typeof (value as KeptTagged).keptTag === 'string' &&
  'keptAnswer' in value;

/** The written-down form of each tagged answer, made once: the same answer gives the same object. */
const keptForms = new WeakMap<object, KeptTagged>();

/** An answer as written down with its tag, when it has one; any other answer as it is. */
export const keptWithTag = (answer: unknown): unknown => {
  const tag = answerTag(answer);
  if (!tag || !isObject(answer)) return answer;
  const made = keptForms.get(answer);
  if (made?.keptTag === tag) return made;
  const form: KeptTagged = { keptTag: tag, keptAnswer: answer };
  keptForms.set(answer, form);
  return form;
};

/** An answer read back from the device, with its tag again when it was written with one. */
export const readBackWithTag = (kept: unknown): unknown => {
  if (!isKeptTagged(kept)) return kept;
  // written down again, it is the very form it was read from
  if (isObject(kept.keptAnswer)) keptForms.set(kept.keptAnswer, kept);
  return tagAnswer(kept.keptAnswer, kept.keptTag);
};
