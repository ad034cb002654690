/*
 * Checks the two conversions of the profile edit form: `editRequest`, which builds the body sent
 * to the service, and `editedFields`, which builds what the stored user takes over after the
 * answer. Both must turn a place, given as an object or as plain text, into text.
 */
import type { ProfileEditForm } from '../shell/store/forms';
import { editedFields, editRequest } from './profileEdit';

const base = { name: 'Ann', info: 'hi', login: 'ann@example.com' };

describe('editRequest', () => {
  // `fbAvatar` is expected only in the first row, as the body carries that key only when the form
  // has it, and then as null.
  test.each<[string, ProfileEditForm, string | null, object]>([
    [
      'place chosen, new picture',
      {
        ...base,
        location: { address: 'Riga', coords: { lat: 56.9, lng: 24.1 } },
        avatar: { uri: 'file:///a.jpg' },
        fbAvatar: null,
      },
      'up-1',
      { ...base, location: 'Riga', coords: [56.9, 24.1], avatar: 'up-1', fbAvatar: null },
    ],
    [
      'place unchanged, no picture',
      { ...base, location: { address: 'Riga', coords: null } },
      null,
      { ...base, location: 'Riga', coords: null, avatar: null },
    ],
    [
      'address kept as text',
      { ...base, location: 'Old town' },
      null,
      { ...base, location: 'Old town', coords: null, avatar: null },
    ],
    ['no place at all', { ...base }, null, { ...base, location: '', coords: null, avatar: null }],
  ])('%s', (_name, form, fileId, expected) => {
    expect(editRequest(form, fileId)).toEqual(expected);
  });

  // The form carries an `extra` field that must not reach the body; the keys are sorted so that
  // their order does not matter.
  test('sends only the fields the operation takes', () => {
    const form = { ...base, location: 'X', avatar: { uri: 'file:///a.jpg' }, extra: 1 } as ProfileEditForm;
    expect(Object.keys(editRequest(form, 'up-1')).sort()).toEqual([
      'avatar',
      'coords',
      'info',
      'location',
      'login',
      'name',
    ]);
  });
});

describe('editedFields', () => {
  test('takes the avatar from the answer and the place as text', () => {
    const avatar = { x1: '/uploads/a-x1.jpg', x2: '/uploads/a-x2.jpg' };
    expect(editedFields({ ...base, location: { address: 'Riga', coords: null } }, { avatar })).toEqual({
      ...base,
      location: 'Riga',
      avatar,
    });
  });

  // The absence of the key itself is checked, because `toEqual` would overlook an `avatar` that is
  // present but undefined.
  test('an answer without avatar leaves the shown avatar alone', () => {
    expect(editedFields({ ...base, location: 'Riga' }, {})).not.toHaveProperty('avatar');
  });
});
