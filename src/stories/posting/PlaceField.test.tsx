/*
 * Renders the place field and drives it by typing and presses, with its requests recorded and
 * answered by hand. Time moves only when a test advances the timers, which makes the pause before
 * a search exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RecordingRequest, installRecordingRequests } from '../../service/testing/recordingRequest';
import { PlaceField } from './PlaceField';

installRecordingRequests();

const autocompletes = () => RecordingRequest.sent.filter((r) => r.url.includes('/place/autocomplete/json'));

/**
 * Reports each growing prefix as the input would, then lets `gapMs` pass. A gap under the 200 ms
 * pause restarts the wait at each letter; a longer one lets a search out.
 */
function typeSlowly(text: string, gapMs: number) {
  for (let i = 1; i <= text.length; i++) {
    fireEvent.changeText(screen.getByTestId('place-input'), text.slice(0, i));
    act(() => jest.advanceTimersByTime(gapMs));
  }
}

test('typing a 10-letter place at a normal pace sends one search, for the whole text', () => {
  const onChangeText = jest.fn();
  render(<PlaceField initialText="" onChangeText={onChangeText} onChoose={jest.fn()} />);
  // The typing takes 800 ms in all, yet no single gap reaches 200 ms; the 300 ms afterwards
  // release the one search.
  typeSlowly('Rothschild', 80);
  act(() => jest.advanceTimersByTime(300));
  expect(autocompletes()).toHaveLength(1);
  const url = new URL(autocompletes()[0].url);
  expect(url.origin + url.pathname).toBe('http://127.0.0.1:9/maps/api/place/autocomplete/json');
  // Compares the full set of parameters, so an additional one would fail too.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    input: 'Rothschild',
    key: 'test-places-key',
    language: 'en',
    types: 'geocode|establishment',
  });
  // every keystroke still reaches the place choice
  expect(onChangeText).toHaveBeenCalledTimes(10);
  expect(onChangeText).toHaveBeenLastCalledWith('Rothschild');
});

test('one character asks nothing; pauses longer than 200 ms each send a search', () => {
  render(<PlaceField initialText="" onChangeText={jest.fn()} onChoose={jest.fn()} />);
  fireEvent.changeText(screen.getByTestId('place-input'), 'R');
  // Well past the pause, so it is the minimum of two characters that holds the search back.
  act(() => jest.advanceTimersByTime(500));
  expect(autocompletes()).toHaveLength(0);
  // The first prefix, "R", is again too short, which leaves two searches for three keystrokes.
  typeSlowly('Rot', 250);
  // "Ro" and "Rot" each waited out the pause
  expect(autocompletes().map((r) => new URL(r.url).searchParams.get('input'))).toEqual(['Ro', 'Rot']);
});

test('choosing a suggestion asks its details with the two fields and hands back its place', () => {
  const onChoose = jest.fn();
  render(<PlaceField initialText="" onChangeText={jest.fn()} onChoose={onChoose} />);
  typeSlowly('habima', 10);
  act(() => jest.advanceTimersByTime(300));
  act(() =>
    autocompletes()[0].answer({
      status: 'OK',
      predictions: [{ description: 'Habima Square, Tel Aviv-Yafo, Israel', place_id: 'orv-habima' }],
    }),
  );
  // The test id sits on the text inside the row; the press travels up to the library's touchable
  // around it.
  fireEvent.press(screen.getByTestId('place-suggestion-0'));
  const details = RecordingRequest.sent.find((r) => r.url.includes('/place/details/json'));
  expect(details).toBeDefined();
  const params = new URL(details!.url).searchParams;
  expect(params.get('placeid')).toBe('orv-habima');
  expect(params.get('fields')).toBe('formatted_address,geometry');
  expect(params.get('key')).toBe('test-places-key');
  // The answer carries a position but no address, so the text handed to `onChoose` comes from the
  // suggestion pressed.
  act(() => details!.answer({ status: 'OK', result: { geometry: { location: { lat: 32.0726, lng: 34.7794 } } } }));
  expect(onChoose).toHaveBeenCalledWith('Habima Square, Tel Aviv-Yafo, Israel', { lat: 32.0726, lng: 34.7794 });
});

test('the field starts with the found place text and offers no current-location entry', () => {
  render(
    <PlaceField
      initialText="Rothschild Boulevard, Tel Aviv-Yafo, Israel"
      onChangeText={jest.fn()}
      onChoose={jest.fn()}
    />,
  );
  // The text is put in by an effect on mounting, which has already run when `render` returns.
  expect(screen.getByTestId('place-input').props.value).toBe('Rothschild Boulevard, Tel Aviv-Yafo, Israel');
  expect(screen.getByTestId('place-input').props.placeholder).toBe('Current Location');
  // Looks at rendered text only, so the placeholder with the same words does not count as a match.
  expect(screen.queryByText(/current location/i)).toBeNull();
});
