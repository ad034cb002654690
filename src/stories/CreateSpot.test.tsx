/*
 * Drives the posting screen with the position, the photo picker and reverse geocoding mocked, and
 * checks the fields, the warnings and the post that goes out. A post is observed as the recorded
 * CREATE_SPOT action and its formData, not as a network request. The real PlaceChoice links the
 * place field to the submit and outlives a render, so it is reset before each test. Tests choose
 * the starting position through the preloaded store and the photo through the route params.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as places from '../service/places';
import { installRecordingRequests } from '../service/testing/recordingRequest';
import * as photoPicker from '../shell/devices/photoPicker';
import * as position from '../shell/devices/position';
import { CREATE_SPOT } from '../shell/store/actions';
import type { RootState } from '../shell/store/hooks';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { CreateSpot } from './CreateSpot';
import { PlaceChoice } from './posting/PlaceChoice';
import { STORY_SCREEN } from './testFixtures';

// The two device modules are replaced whole, so a function missing from these lists would be
// undefined when called. The places module keeps its real code apart from reverseGeocode.
jest.mock('../shell/devices/position', () => ({
  requestPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(),
}));
jest.mock('../shell/devices/photoPicker', () => ({ launchCamera: jest.fn(), launchLibrary: jest.fn() }));
jest.mock('../service/places', () => ({
  ...jest.requireActual('../service/places'),
  reverseGeocode: jest.fn(),
}));

const pos = position as jest.Mocked<typeof position>;
const picker = photoPicker as jest.Mocked<typeof photoPicker>;
const geo = places as jest.Mocked<typeof places>;

const PHOTO = { uri: 'file:///photo.jpg', fileName: 'photo.jpg', type: 'image/jpeg' };
/**
 * One geocoding result whose street, town and country become the text 'Rothschild Boulevard, Tel
 * Aviv-Yafo, Israel', joined from the long names in this order.
 */
const GEOCODED = {
  results: [
    {
      address_components: [
        { long_name: 'Rothschild Boulevard', types: ['route'] },
        { long_name: 'Tel Aviv-Yafo', types: ['locality', 'political'] },
        { long_name: 'Israel', types: ['country', 'political'] },
      ],
    },
  ],
};
/**
 * Leaving boosts out gives a user whose num_of_boosts is undefined, which the screen must show as
 * 0.
 */
const page = (boosts?: number) => ({
  user: { _id: 'me', name: 'Me', avatar: null, num_of_boosts: boosts },
  spots: [],
  followers: 0,
  following: 0,
  spotsCount: 0,
});
/**
 * The defaults stand for a known position. They replace only undefined, so a test passing null
 * really gets a store without coordinates.
 */
function state(boosts: number | undefined, lat: number | null = 32.0733, lng: number | null = 34.7732) {
  return {
    profile: { user: page(boosts) },
    location: { latitude: lat, longitude: lng },
  } as unknown as Partial<RootState>;
}

// Typing in the place field arms the field's own search timer; under fake timers it fires only
// when a test moves time on, and its request goes to the stand-in instead of the network.
installRecordingRequests();

/**
 * Collects the title and message of each alert, so a test can compare the whole list and would
 * also notice a second, unwanted one.
 */
let alerts: { title: string; message?: string }[];
// The place choice is shared by all tests, so an address typed in one would otherwise let the next
// one submit. The geocoding answer and the granted permission are set again each time because a
// test may replace them, as the refusal below does.
beforeEach(() => {
  jest.clearAllMocks();
  PlaceChoice.resetForTests();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title, message });
  });
  geo.reverseGeocode.mockResolvedValue(GEOCODED);
  pos.requestPermission.mockResolvedValue(true);
});

/**
 * The profile inside the given state is overwritten with one built from boosts, so a test passing
 * its own state matters only for the location. An empty object as params opens the screen without
 * a photo, while leaving params out uses PHOTO. The keys after the spread win over those of
 * STORY_SCREEN.
 */
const open = (boosts: number | undefined, params: object | undefined = { photo: PHOTO }, s = state(boosts)) =>
  renderWithApp(
    { at: 'CreateSpot', params },
    {
      ...STORY_SCREEN,
      page: undefined,
      record: true,
      screens: { CreateSpot },
      preloadedState: { ...s, profile: { ...(s.profile as object), user: page(boosts) } } as never,
    },
  );

test('with a store position: geocodes it with the exact value and fills the place field', async () => {
  // The store already has coordinates, so the device must not be asked. They reach PlaceChoice at
  // opening, before the user touches the place field, and the next test builds on that.
  open(1);
  expect(await screen.findByTestId('place-input')).toBeTruthy();
  expect(geo.reverseGeocode).toHaveBeenCalledWith(32.0733, 34.7732);
  // the field shows first, and takes the found text in the effect that follows
  await waitFor(() =>
    expect(screen.getByTestId('place-input').props.value).toBe('Rothschild Boulevard, Tel Aviv-Yafo, Israel'),
  );
  expect(PlaceChoice.get().coords).toEqual({ lat: 32.0733, lng: 34.7732 });
  expect(pos.getCurrentPosition).not.toHaveBeenCalled();
});

// The found text is only the field's starting text and does not count as an address, hence the
// warning and no post. Typing 'My corner' supplies the address and leaves the coordinates from the
// opening in place, so the post carries the typed name with 32.0733, 34.7732.
test('submitting at once warns although the field shows the found place; typing then sends with the store position', async () => {
  const { actions } = open(0);
  await screen.findByTestId('place-input');
  fireEvent.press(screen.getByTestId('create-submit'));
  await waitFor(() => expect(alerts).toEqual([{ title: 'Warning', message: 'Location must be filled' }]));
  expect(actions.some((a) => a.type === CREATE_SPOT)).toBe(false);

  fireEvent.changeText(screen.getByTestId('place-input'), 'My corner');
  fireEvent.changeText(screen.getByTestId('description-input'), 'hello');
  fireEvent.press(screen.getByTestId('create-submit'));
  await waitFor(() => expect(actions.find((a) => a.type === CREATE_SPOT)).toBeDefined());
  // With 0 boosts the promotion stays off, and is_payed repeats that value.
  expect(actions.find((a) => a.type === CREATE_SPOT)?.formData).toEqual({
    description: 'hello',
    promption: false,
    is_payed: false,
    file: PHOTO,
    location: 'My corner',
    latlong: [32.0733, 34.7732],
  });
});

test('without coordinates the submit reads the position and sends that reading', async () => {
  pos.requestPermission.mockResolvedValue(false); // Android refusal at opening: field shows at once, empty
  pos.getCurrentPosition.mockImplementation((ok) => ok({ latitude: 32.1, longitude: 34.8 }));
  // Zero for both coordinates counts as having no position: nothing is geocoded, and the submit
  // has to ask the device. The mocked reading answers at once with 32.1, 34.8, and exactly that
  // pair must be sent.
  const { actions } = open(2, { photo: PHOTO }, state(2, 0, 0));
  expect(await screen.findByTestId('place-input')).toBeTruthy();
  expect(screen.getByTestId('place-input').props.value).toBe('');
  expect(geo.reverseGeocode).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('place-input'), 'Somewhere');
  fireEvent.press(screen.getByTestId('create-submit'));
  await waitFor(() => expect(actions.find((a) => a.type === CREATE_SPOT)).toBeDefined());
  expect((actions.find((a) => a.type === CREATE_SPOT)?.formData as { latlong: number[] }).latlong).toEqual([
    32.1, 34.8,
  ]);
});

test('the place field shows after 20 seconds when no place text comes', async () => {
  pos.getCurrentPosition.mockImplementation(() => {}); // granted, but no reading ever arrives
  open(1, { photo: PHOTO }, state(1, null, null));
  // Lets the callbacks waiting on the granted permission run before the clock is moved.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByTestId('place-input')).toBeNull();
  // The two steps end at 19.9 and 20.1 seconds, one on each side of the 20 second limit, so a
  // noticeably shorter or longer wait fails the test.
  act(() => jest.advanceTimersByTime(19900));
  expect(screen.queryByTestId('place-input')).toBeNull();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByTestId('place-input')).toBeTruthy();
});

test.each([
  [undefined, '0', true],
  [0, '0', true],
  [3, '3', false],
])('with %p boosts the count reads %p and the switch is disabled: %p', async (boosts, count, disabled) => {
  // Only the row with 3 boosts goes on to flip the switch. The count then reads 2, as the boost
  // this post would use is taken off the display before anything is sent.
  open(boosts);
  await screen.findByTestId('place-input');
  expect(screen.getByTestId('boosts-left')).toHaveTextContent(count);
  expect(screen.getByTestId('promotion-switch').props.accessibilityState).toMatchObject({ disabled });
  if (!disabled) {
    fireEvent(screen.getByTestId('promotion-switch'), 'change', { nativeEvent: { value: true } });
    expect(screen.getByTestId('boosts-left')).toHaveTextContent('2');
  }
  expect(screen.getByText('Get more exposure for the next 24 hours')).toBeTruthy();
});

test('opened without a photo: says so, offers the sheet, and the gallery photo fills the card', async () => {
  // The picked uri differs from PHOTO, so the card can show it only if the gallery's answer was
  // taken over. A successful pick also closes the sheet, unlike the cancelled one below.
  picker.launchLibrary.mockResolvedValue({
    status: 'picked',
    photo: { ...PHOTO, uri: 'file:///picked.jpg', width: 10, height: 10, rotation: 0 },
  });
  open(1, {});
  expect(screen.getByTestId('create-no-photo')).toBeTruthy();
  fireEvent.press(screen.getByTestId('create-photo'));
  fireEvent.press(await screen.findByTestId('photo-sheet-gallery'));
  await waitFor(() =>
    expect(screen.getByTestId('create-photo-image').props.source).toEqual({ uri: 'file:///picked.jpg' }),
  );
  expect(picker.launchLibrary).toHaveBeenCalledWith({
    title: 'Select Avatar',
    quality: 1,
    maxWidth: 1000,
    maxHeight: 1000,
  });
  expect(screen.queryByTestId('photo-sheet')).toBeNull();
});

test('a cancelled camera leaves the sheet open and the photo as it was', async () => {
  picker.launchCamera.mockResolvedValue({ status: 'cancelled' });
  open(1);
  fireEvent.press(screen.getByTestId('create-photo'));
  fireEvent.press(await screen.findByTestId('photo-sheet-camera'));
  // Waiting for the camera call comes first because an open sheet and an unchanged photo are also
  // what the screen shows before the camera answers.
  await waitFor(() => expect(picker.launchCamera).toHaveBeenCalled());
  expect(screen.getByTestId('photo-sheet')).toBeTruthy();
  expect(screen.getByTestId('create-photo-image').props.source).toEqual({ uri: PHOTO.uri });
});
