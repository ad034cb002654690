/*
 * Checks that the code screen sends a code only when it has four digits. Alert.alert is spied on
 * to see the warning, and an action recorder plugged into the rendered app shows what reached the
 * store.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { CHECK_CODE } from '../../shell/store/actions';
import { actionRecorder } from '../../shell/store/testing/actionRecorder';

test.each([
  ['nothing entered', ''],
  ['three digits', '123'],
])('"Send Code" with %s warns and sends nothing', async (_name, typed) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const recorder = actionRecorder();
  renderWithApp({ at: 'EnterCode' }, { groups: [recorder.group] });
  // With empty text the field is left untouched, so this row covers a screen on which nothing was
  // ever typed.
  if (typed) fireEvent.changeText(await screen.findByTestId('enter-code-input'), typed);
  fireEvent.press(await screen.findByText('Send Code'));
  // The screen passes no buttons, so the third argument arrives as undefined and has to be listed
  // for the match.
  expect(alert).toHaveBeenCalledWith('Warning', 'Code must have 4 symbols', undefined);
  expect(recorder.of(CHECK_CODE)).toHaveLength(0);
});

test('four digits are sent as the code; a cleared digit counts as missing again', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const recorder = actionRecorder();
  renderWithApp({ at: 'EnterCode' }, { groups: [recorder.group] });
  const input = await screen.findByTestId('enter-code-input');
  fireEvent.changeText(input, '4821');
  fireEvent.press(screen.getByText('Send Code'));
  await waitFor(() => expect(recorder.of(CHECK_CODE)).toHaveLength(1));
  expect(recorder.of(CHECK_CODE)[0].payload).toEqual({ code: '4821' });

  // Going from 4821 to 482 must bring the warning back, and the count of sent codes stays at the
  // one from before.
  fireEvent.changeText(input, '482');
  fireEvent.press(screen.getByText('Send Code'));
  expect(alert).toHaveBeenCalledWith('Warning', 'Code must have 4 symbols', undefined);
  expect(recorder.of(CHECK_CODE)).toHaveLength(1);
  fireEvent.press(screen.getByText("Couldn't see it? try again"));
  // Redux's own actions have types starting with @@ and are left out. The single action that
  // remains is the code sent earlier, so pressing the "try again" line dispatched nothing.
  expect(recorder.actions.filter((a) => !a.type.startsWith('@@'))).toHaveLength(1);
});
