/** The three fields of the password form, in their order on the screen. */
export type PasswordField = 'old' | 'new' | 'repeat';
export type PasswordTexts = Record<PasswordField, string>;

export const EMPTY_MESSAGE = 'Please Enter some data';
export const DIFFERENT_MESSAGE = 'Please Enter Same Password';

/** Why the form is not sent, and which fields turn red; null when it may be sent. */
export type PasswordRefusal = { message: string; marks: PasswordField[] };

/**
 * The form's own checks before anything is sent: every field holds more than blanks, and the
 * new password is repeated exactly as typed (blanks included).
 */
export function checkPasswords(texts: PasswordTexts): PasswordRefusal | null {
  const empty = (Object.keys(texts) as PasswordField[]).filter((field) => texts[field].trim() === '');
  if (empty.length > 0) return { message: EMPTY_MESSAGE, marks: empty };
  if (texts.new !== texts.repeat) return { message: DIFFERENT_MESSAGE, marks: ['new', 'repeat'] };
  return null;
}
