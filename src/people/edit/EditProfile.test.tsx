// Runs the profile form in a rendered app and judges it mainly by the payloads of the
// `EDIT_PROFILE` actions it dispatches. The photo picker is mocked, and place lookups go to
// recorded requests that a test answers by hand, so both outside sources are under its control.
// Most tests open the screen, change something, submit, and compare what was sent. Jest hoists
// this mock above the imports, so the form gets the fake picker.
jest.mock('../../shell/devices/photoPicker', () => ({ launchCamera: jest.fn(), launchLibrary: jest.fn() }));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { RecordingRequest, installRecordingRequests } from '../../service/testing/recordingRequest';
import { NAME_MAX_LENGTH, NAME_TOO_LONG } from '../../service/textLimits';
import type { UserRef } from '../../service/types';
import { launchCamera, launchLibrary } from '../../shell/devices/photoPicker';
import { EDIT_PROFILE } from '../../shell/store/actions';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { EditProfile } from './EditProfile';

const library = launchLibrary as jest.Mock;
const camera = launchCamera as jest.Mock;
/**
 * Passed as a route parameter, so the form starts from these values and does not depend on the
 * stored page.
 */
const USER: UserRef = {
  _id: 'me',
  name: 'Dana',
  info: 'Hello',
  login: 'dana@example.com',
  location: 'Haifa',
  avatar: { x1: '/me-x1.jpg' },
};
/**
 * Has more fields than the form keeps: the screen copies `uri`, `fileName` and `type` and leaves
 * the rest.
 */
const PHOTO = {
  uri: 'file:///pics/new.jpg',
  fileName: 'new.jpg',
  type: 'image/jpeg',
  width: 800,
  height: 600,
  rotation: 0,
};

installRecordingRequests();

/**
 * `record: true` makes the dispatched actions readable through `app.actions`. Waiting for the
 * screen's test ID ensures the fields exist before a test touches them.
 */
async function open(user: UserRef = USER) {
  const app = renderWithApp(
    { at: 'EditProfile', params: { user } },
    { groups: [], record: true, screens: { EditProfile }, leadsTo: ['Map', 'MyProfile', 'PasswordUpdate'] },
  );
  await screen.findByTestId('edit-profile-screen');
  return app;
}
/**
 * Formik validates asynchronously, so the async `act` must finish before the actions are read;
 * otherwise a valid form could look as if it had sent nothing.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('edit-submit')));
/**
 * Payloads in order of dispatch. They add up within a test, so a second submit is found at index
 * 1.
 */
const sent = (app: Awaited<ReturnType<typeof open>>) =>
  app.actions.filter((a) => a.type === EDIT_PROFILE).map((a) => (a as { payload: unknown }).payload);
const autocompletes = () => RecordingRequest.sent.filter((r) => r.url.includes('/place/autocomplete/json'));

test('untouched, it sends the stored values, the old address without coordinates, and no picture', async () => {
  const app = await open();
  expect(screen.getByTestId('edit-name').props.value).toBe('Dana');
  expect(screen.getByTestId('edit-login').props.editable).toBe(false);
  expect(screen.getByTestId('edit-place').props.value).toBe('Haifa');
  await submit();
  // `toEqual` ignores keys whose value is undefined; the picture test further down checks with
  // `toHaveProperty` that the keys are really absent.
  expect(sent(app)).toEqual([
    { name: 'Dana', info: 'Hello', login: 'dana@example.com', location: { address: 'Haifa', coords: null } },
  ]);
});

// The e-mail field cannot be edited, so the third case has to come from the record itself.
test.each([
  ['an empty name', () => fireEvent.changeText(screen.getByTestId('edit-name'), ''), USER],
  ['a name of blanks', () => fireEvent.changeText(screen.getByTestId('edit-name'), '   '), USER],
  ['a record without a well-formed e-mail', () => {}, { ...USER, login: 'dana' }],
])('%s sends nothing and shows nothing', async (_n, change, user) => {
  const app = await open(user);
  change();
  await submit();
  expect(sent(app)).toEqual([]);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the place field asks from 3 characters for home places, and a chosen suggestion goes with its coordinates', async () => {
  const app = await open();
  const input = screen.getByTestId('edit-place');
  fireEvent.changeText(input, 'Ak');
  // 400 ms is well past the field's 200 ms delay, so the missing request is due to the two
  // characters and not to the wait.
  act(() => jest.advanceTimersByTime(400));
  expect(autocompletes()).toHaveLength(0);
  fireEvent.changeText(input, 'Akk');
  act(() => jest.advanceTimersByTime(400));
  expect(autocompletes()).toHaveLength(1);
  const query = new URL(autocompletes()[0].url).searchParams;
  expect([query.get('input'), query.get('types'), query.get('language')]).toEqual(['Akk', 'geocode', 'en']);
  expect(screen.queryByText(/current location/i)).toBeNull();

  act(() =>
    autocompletes()[0].answer({ status: 'OK', predictions: [{ description: 'Akko, Israel', place_id: 'orv-akko' }] }),
  );
  fireEvent.press(screen.getByTestId('place-suggestion-0'));
  // The lookup of the chosen place goes out after the suggestion is pressed, so it has to be
  // searched for at this point and not earlier.
  const details = RecordingRequest.sent.find((r) => r.url.includes('/place/details/json'))!;
  expect(new URL(details.url).searchParams.get('fields')).toBe('formatted_address,geometry');
  // The answer carries coordinates but no address, so the address sent below must be the text of
  // the suggestion.
  act(() => details.answer({ status: 'OK', result: { geometry: { location: { lat: 32.93, lng: 35.08 } } } }));
  await submit();
  expect(sent(app)[0]).toMatchObject({ location: { address: 'Akko, Israel', coords: { lat: 32.93, lng: 35.08 } } });
});

test('typing a place without choosing one leaves the address as it was', async () => {
  const app = await open();
  // Typed text stays inside the place field; the form's `location` changes only through
  // `onChoose`.
  fireEvent.changeText(screen.getByTestId('edit-place'), 'Somewhere else');
  await submit();
  expect(sent(app)[0]).toMatchObject({ location: { address: 'Haifa', coords: null } });
});

test('a picked picture replaces the stored one and goes with fbAvatar; "close" drops it again', async () => {
  library.mockResolvedValue({ status: 'picked', photo: PHOTO });
  const app = await open();
  expect(screen.getByTestId('edit-picture-stored').props.source).toEqual({
    uri: expect.stringMatching(/\/me-x1\.jpg$/),
  });
  fireEvent.press(screen.getByTestId('edit-picture'));
  // The picker answers with a promise, and the async `act` lets it resolve so that the picture is
  // in place for the checks.
  await act(async () => fireEvent.press(screen.getByTestId('photo-sheet-gallery')));
  expect(library).toHaveBeenCalledWith({ title: 'Select Avatar', quality: 0.8, maxWidth: 1000, maxHeight: 1000 });
  expect(screen.getByTestId('edit-picture-picked').props.source).toEqual({ uri: PHOTO.uri });
  expect(screen.queryByTestId('photo-sheet')).toBeNull();
  await submit();
  expect(sent(app)[0]).toMatchObject({
    avatar: { uri: PHOTO.uri, fileName: 'new.jpg', type: 'image/jpeg' },
    fbAvatar: null,
  });

  // Dropping the picture affects the next submit alone; the first payload, at index 0, has already
  // been sent.
  fireEvent.press(screen.getByTestId('edit-picture-close'));
  expect(screen.getByTestId('edit-picture-stored')).toBeTruthy();
  await submit();
  expect(sent(app)[1]).not.toHaveProperty('avatar');
  expect(sent(app)[1]).not.toHaveProperty('fbAvatar');
});

test('a cancelled camera leaves the picture and the sheet as they were', async () => {
  // A result other than 'picked' returns before the state changes, so the sheet stays open for
  // another choice.
  camera.mockResolvedValue({ status: 'cancelled' });
  await open();
  fireEvent.press(screen.getByTestId('edit-picture'));
  await act(async () => fireEvent.press(screen.getByTestId('photo-sheet-camera')));
  expect(screen.getByTestId('edit-picture-stored')).toBeTruthy();
  expect(screen.getByTestId('photo-sheet')).toBeTruthy();
});

test('the password row opens the password screen', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('edit-password')));
  expect(await screen.findByTestId('opened-PasswordUpdate')).toBeTruthy();
});

test("the name stops at the service's 60 characters and says so; a longer stored one is not sent", async () => {
  // One character over the limit. `maxLength` restricts typing, not a value set by the form, so
  // such a name can still be displayed.
  const app = await open({ ...USER, name: 'N'.repeat(NAME_MAX_LENGTH + 1) });
  expect(screen.getByTestId('edit-name').props.maxLength).toBe(NAME_MAX_LENGTH);
  expect(screen.getByTestId('edit-name-error')).toHaveTextContent(NAME_TOO_LONG);
  await submit();
  expect(sent(app)).toEqual([]);
  fireEvent.changeText(screen.getByTestId('edit-name'), 'Dana');
  expect(screen.queryByTestId('edit-name-error')).toBeNull();
  await submit();
  // The refused attempt left no action behind, so the count is one and not two.
  expect(sent(app)).toHaveLength(1);
});
