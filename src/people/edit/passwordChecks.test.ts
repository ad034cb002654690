/*
 * Runs the password form's local check over filled, blank and differing texts, comparing the
 * message and the marked fields, or null when the form may be sent.
 */
import { checkPasswords, DIFFERENT_MESSAGE, EMPTY_MESSAGE } from './passwordChecks';

test.each([
  ['all filled and the same', { old: 'old-pass', new: 'new-pass', repeat: 'new-pass' }, null],
  [
    'only blanks in the old one',
    { old: '   ', new: 'new-pass', repeat: 'new-pass' },
    { message: EMPTY_MESSAGE, marks: ['old'] },
  ],
  ['an empty new one', { old: 'old-pass', new: '', repeat: 'new-pass' }, { message: EMPTY_MESSAGE, marks: ['new'] }],
  ['all empty', { old: '', new: '', repeat: '' }, { message: EMPTY_MESSAGE, marks: ['old', 'new', 'repeat'] }],
  [
    'a repeat that differs by a trailing blank',
    { old: 'o', new: 'new-pass', repeat: 'new-pass ' },
    { message: DIFFERENT_MESSAGE, marks: ['new', 'repeat'] },
  ],
  ['blanks inside are kept as typed', { old: ' o ', new: ' a b ', repeat: ' a b ' }, null],
])('%s', (_n, texts, expected) => {
  // The marks are compared in order. For empty fields that order comes from the keys of the texts
  // object, so each row lists old, new, repeat.
  expect(checkPasswords(texts)).toEqual(expected);
});
