// Drives the registration screen with the camera and the photo library mocked, so each test
// decides what the picker answers. The form is filled through its fields, and the recorder shows
// the SIGN_UP action that results. Jest lifts this mock above the imports, so the screen gets the
// fake picker too.
jest.mock('../../shell/devices/photoPicker', () => ({ launchCamera: jest.fn(), launchLibrary: jest.fn() }));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchCamera, launchLibrary } from '../../shell/devices/photoPicker';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { loading_start, SIGN_UP } from '../../shell/store/actions';
import { actionRecorder } from '../../shell/store/testing/actionRecorder';
import { PASSWORD_TOO_SHORT } from '../validation';
import { NAME_MAX_LENGTH, NAME_TOO_LONG } from '../../service/textLimits';

/**
 * Both are already mock functions at run time; the cast only lets TypeScript accept calls such as
 * mockResolvedValue.
 */
const camera = launchCamera as jest.Mock;
const library = launchLibrary as jest.Mock;
/**
 * Has more fields than the form sends: width, height and rotation are there to show that they are
 * dropped.
 */
const PHOTO = {
  uri: 'file:///pics/me.jpg',
  fileName: 'me.jpg',
  type: 'image/jpeg',
  width: 800,
  height: 600,
  rotation: 0,
};

function renderRegister() {
  const recorder = actionRecorder();
  const app = renderWithApp({ at: 'Register' }, { groups: [recorder.group] });
  return { ...app, recorder };
}

/**
 * Waits for the first field only, since the others are drawn with it. The default password is long
 * enough to pass, so a test names one only when its length matters.
 */
async function fillForm(pass = 'a-good-password') {
  fireEvent.changeText(await screen.findByTestId('register-name'), 'Ann Lee');
  fireEvent.changeText(screen.getByTestId('register-email'), 'ann@example.com');
  fireEvent.changeText(screen.getByTestId('register-password'), pass);
}

test('without a picture the avatar goes as empty text; a short password sends nothing', async () => {
  const { recorder } = renderRegister();
  await fillForm('1234567');
  fireEvent.press(screen.getByText('SIGN UP'));
  expect(await screen.findByText(PASSWORD_TOO_SHORT)).toBeTruthy();
  expect(recorder.of(SIGN_UP)).toHaveLength(0);

  // Only the password is replaced. The name and the e-mail must have survived the refused attempt
  // for the payload below to match.
  fireEvent.changeText(screen.getByTestId('register-password'), '12345678');
  fireEvent.press(screen.getByText('SIGN UP'));
  await waitFor(() => expect(recorder.of(SIGN_UP)).toHaveLength(1));
  // Matches the whole payload: avatar is empty text when no picture was picked, while fbAvatar is
  // null.
  expect(recorder.of(SIGN_UP)[0].payload).toEqual({
    name: 'Ann Lee',
    email: 'ann@example.com',
    pass: '12345678',
    avatar: '',
    fbAvatar: null,
  });
});

test('a picked picture becomes the avatar, closes the sheet and is sent with the form', async () => {
  library.mockResolvedValue({ status: 'picked', photo: PHOTO });
  const { recorder } = renderRegister();
  fireEvent.press(await screen.findByTestId('register-avatar'));
  fireEvent.press(await screen.findByText('Open Gallery'));
  // Checks only the options that matter here: the title, and the limits that keep the upload
  // small. Others may be added without breaking this test.
  expect(library).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Select Avatar', quality: 0.8, maxWidth: 1000, maxHeight: 1000 }),
  );
  // The picker answers through a promise, so the sheet closes only after it has settled.
  await waitFor(() => expect(screen.queryByTestId('photo-sheet')).toBeNull());
  expect(screen.getByTestId('register-avatar-picked').props.source).toEqual({ uri: PHOTO.uri });
  await fillForm();
  fireEvent.press(screen.getByText('SIGN UP'));
  await waitFor(() => expect(recorder.of(SIGN_UP)).toHaveLength(1));
  // Only uri, fileName and type go into the avatar; toEqual would fail if the picture's width or
  // height came along.
  expect((recorder.of(SIGN_UP)[0].payload as { avatar: unknown }).avatar).toEqual({
    uri: PHOTO.uri,
    fileName: 'me.jpg',
    type: 'image/jpeg',
  });
});

test('a cancelled camera leaves the sheet open; its backdrop closes it', async () => {
  // A cancelled picker is a normal answer with a status, not a rejected promise.
  camera.mockResolvedValue({ status: 'cancelled' });
  renderRegister();
  fireEvent.press(await screen.findByTestId('register-avatar'));
  fireEvent.press(await screen.findByText('Open Camera'));
  await waitFor(() => expect(camera).toHaveBeenCalled());
  // After a cancel the user can still choose the gallery, and the default picture stays because
  // nothing was picked.
  expect(screen.getByTestId('photo-sheet')).toBeTruthy();
  expect(screen.getByTestId('register-avatar-default')).toBeTruthy();
  // Pressing the avatar again while the sheet is open makes the sheet go away.
  fireEvent.press(screen.getByTestId('register-avatar'));
  await waitFor(() => expect(screen.queryByTestId('photo-sheet')).toBeNull());
});

test('while loading the avatar does nothing and no button is drawn', async () => {
  const { store } = renderRegister();
  await screen.findByText('SIGN UP');
  act(() => {
    store.dispatch(loading_start());
  });
  // The avatar is still drawn while loading, so the press itself has to be ignored; otherwise a
  // picture could be changed while the form is being sent.
  fireEvent.press(screen.getByTestId('register-avatar'));
  expect(screen.queryByTestId('photo-sheet')).toBeNull();
  expect(screen.queryByText('SIGN UP')).toBeNull();
  expect(screen.queryByText('Continue with Facebook')).toBeNull();
  expect(screen.getByTestId('register-loading')).toBeTruthy();
});

test("the name stops at the service's 60 characters and says so; a longer one pasted in is not sent", async () => {
  const { recorder } = renderRegister();
  await fillForm();
  const name = screen.getByTestId('register-name');
  expect(name.props.maxLength).toBe(NAME_MAX_LENGTH);
  // Exactly 60 characters are still allowed, yet the message already shows, because the field
  // takes no more and would otherwise seem stuck.
  fireEvent.changeText(name, 'N'.repeat(NAME_MAX_LENGTH));
  expect(await screen.findByText(NAME_TOO_LONG)).toBeTruthy();
  // The event hands over its text without applying maxLength, so 65 characters reach the form.
  // This stands for text that gets past the field's limit and must be stopped by validation.
  fireEvent.changeText(name, 'N'.repeat(NAME_MAX_LENGTH + 5));
  fireEvent.press(screen.getByText('SIGN UP'));
  expect(await screen.findByText(NAME_TOO_LONG)).toBeTruthy();
  // A name that is too long must be reported as such and not as a missing one.
  expect(screen.queryByText('Full Name is a required field')).toBeNull();
  expect(recorder.of(SIGN_UP)).toHaveLength(0);
});
