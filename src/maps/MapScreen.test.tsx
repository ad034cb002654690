/*
 * Draws the discover map screen inside the app with its API, position and camera calls mocked, and
 * checks what is shown, which actions are dispatched and where the camera goes. The setup before a
 * test gives a page that loads, three spots, an account that is not blocked, permission granted
 * and a fix at ME; a test that needs another answer replaces it before rendering. Camera moves
 * gather in one shared array, and the map counts as ready only when a test fires mapReady. Tests
 * of slow or failing page loads drive a fake clock by hand.
 */
import { api, MAP_SCREEN, mapCamera as mockCamera, mapSpot, PAGE, pos } from './testing/mapMocks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ComponentProps } from 'react';
import { Alert } from 'react-native';
import { renderWithApp, type RenderOptions } from '../shell/testing/renderWithApp';
import type * as position from '../shell/devices/position';
import { PAGE_SLOW_MS } from '../shell/query/meQueries';
import { MapScreen } from './MapScreen';

const spot = (id: string, lat: number, lng: number, flags: object = {}) => mapSpot(id, [lat, lng], flags);
const ME = { latitude: 32.0733, longitude: 34.7732 };

let stopWatch: jest.Mock;
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the answers are set anew below;
  // otherwise one test's override would leak into the next.
  jest.clearAllMocks();
  // The array is imported, so it is emptied in place; clearing the mocks does not touch it.
  mockCamera.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  api.getPersonalPage.mockResolvedValue(PAGE as never);
  // p1 carries both flags, so the marker test also shows which of the two looks wins.
  api.getMapSpots.mockResolvedValue({
    data: [
      spot('p1', 32.08, 34.78, { promption: true, hot: true }),
      spot('h1', 32.2, 34.9, { hot: true }),
      spot('o1', 31.9, 34.6),
    ],
  } as never);
  api.getChatSeen.mockResolvedValue({ blockstatus: false, chatstatus: false } as never);
  pos.requestPermission.mockResolvedValue(true);
  // The fix is delivered inside the call itself, so once permission is granted there is nothing
  // more to wait for.
  pos.getCurrentPosition.mockImplementation((ok) => ok(ME));
  stopWatch = jest.fn();
  pos.watchPosition.mockReturnValue(stopWatch);
});

/** The screen as the browser's later chunk draws it: mounted after its route was focused. */
function LateMap(props: ComponentProps<typeof MapScreen>) {
  // Starts false and turns true in a microtask after the first effect, so MapScreen mounts later
  // than the route around it and adds its focus listener after the first focus has passed.
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    void Promise.resolve().then(() => setArrived(true));
  }, []);
  return arrived ? <MapScreen {...props} /> : null;
}

/**
 * The options are spread last, so a test can add params or a preloaded store, or replace a
 * default.
 */
const renderMap = (opts: RenderOptions = {}) => renderWithApp(MapScreen, { ...MAP_SCREEN, name: 'Map', ...opts });
const showMap = async (opts: RenderOptions = {}) => {
  const r = renderMap(opts);
  // The title is drawn only once the personal page is in the store, so after this wait the map
  // itself is on screen rather than the loading view.
  await screen.findByText('Discover');
  return r;
};

describe('Map', () => {
  it('shows the loading picture until the personal page is in the store, then the map', async () => {
    let answer: (page: unknown) => void = () => {};
    // The promise stays open until the test calls answer, which holds the screen in its loading
    // state for as long as the checks need.
    api.getPersonalPage.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    renderMap();
    expect(await screen.findByTestId('loading-picture')).toBeTruthy();
    expect(screen.queryByText('Discover')).toBeNull();
    await act(async () => answer(PAGE));
    expect(await screen.findByText('Discover')).toBeTruthy();
    expect(screen.getByPlaceholderText('Find friends and spots...')).toBeTruthy();
    expect(screen.getByTestId('map-avatar')).toBeTruthy();
  });

  it('draws one marker per spot in the look of its kind', async () => {
    // Only the first marker is waited for: the three come from the same answer, so the others can
    // be read at once. p1 is both promoted and hot, and its label shows that promotion wins.
    await showMap();
    // at the initial zoom the three spots stand apart
    expect(await screen.findByTestId('spot-marker-p1')).toHaveProp('accessibilityLabel', 'p1, promoted');
    expect(screen.getByTestId('spot-marker-h1')).toHaveProp('accessibilityLabel', 'h1, hot');
    expect(screen.getByTestId('spot-marker-o1')).toHaveProp('accessibilityLabel', 'o1');
  });

  it('a marker tap opens SingleMapSpot with the spot id and its coordinates', async () => {
    await showMap();
    fireEvent.press(await screen.findByTestId('spot-marker-p1'));
    const opened = await screen.findByTestId('opened-SingleMapSpot');
    // The opened screen prints its route params as JSON, so the text is parsed back to compare
    // them.
    expect(JSON.parse(String(opened.props.children))).toEqual({
      ids: ['p1'],
      coords: { latitude: 32.08, longitude: 34.78 },
    });
  });

  it('a blocked account sees the alert and is logged out; the chat dot is left alone', async () => {
    // chatstatus is true on purpose: were the blocked branch to go on to the chat dot, the dot
    // would turn on and the last check would fail.
    api.getChatSeen.mockResolvedValue({ blockstatus: true, chatstatus: true } as never);
    const { types, store } = await showMap();
    // Waiting for the logout first gives the two negative checks below their meaning; before the
    // answer arrives they would pass anyway.
    await waitFor(() => expect(types()).toContain('LOGOUT'));
    expect(Alert.alert).toHaveBeenCalledWith('', 'You accout has been blocked', undefined);
    expect(types()).not.toContain('GET_CHAT_SEEN');
    expect(store.getState().profile.ChatSeen).toBe(false);
  });

  // The failed check resolves with an Error instead of rejecting, since the service hands failures
  // back as values. It reads as nothing unread, so the action is still dispatched, with false.
  it.each([
    ['unread chats', { blockstatus: false, chatstatus: true }, true],
    ['nothing unread', { blockstatus: false, chatstatus: false }, false],
    ['a failed check', new Error('Network Error'), false],
  ])('the status check with %s sets the Messages dot', async (_name, answer, dot) => {
    api.getChatSeen.mockResolvedValue(answer as never);
    const { actions, store } = await showMap();
    await waitFor(() =>
      expect(actions.find((a) => a.type === 'GET_CHAT_SEEN')).toEqual({ type: 'GET_CHAT_SEEN', payload: dot }),
    );
    expect(store.getState().profile.ChatSeen).toBe(dot);
    expect(actions.map((a) => a.type)).not.toContain('LOGOUT');
  });

  it('with leave given: one fix (5 m) is stored and drawn, and the camera goes there once the map is ready', async () => {
    const { store } = await showMap();
    expect(await screen.findByTestId('my-location-marker')).toBeTruthy();
    // Two readers run side by side: the single fix, asked with 5, goes to the store and the
    // screen, while the watch, asked with 15, updates only the screen's own position.
    expect(pos.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      distanceFilter: 5,
    });
    expect(pos.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { distanceFilter: 15 });
    expect(store.getState().location).toEqual({ latitude: ME.latitude, longitude: ME.longitude });
    // The position is known by now, yet no move is made until the map reports ready.
    expect(mockCamera).toEqual([]);
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    expect(mockCamera).toEqual([{ ...ME, latitudeDelta: 0.03, longitudeDelta: 0.03 }]);
  });

  it('a heading from the watch turns the own marker by heading − 44; a fix without one leaves it straight', async () => {
    let deliver: position.OnPosition = () => {};
    // Keeps the callback given to the watch, so the test can deliver fixes one at a time.
    pos.watchPosition.mockImplementation((ok) => {
      deliver = ok;
      return stopWatch;
    });
    await showMap();
    const icon = async () => (await screen.findByTestId('my-location-heading')).props.style;
    // The fix at ME has no heading, so the icon starts without a rotation.
    expect((await icon()).transform).toBeUndefined();
    act(() => deliver({ ...ME, heading: 134 }));
    // 134 − 44 = 90, and below 350 − 44 = 306.
    expect((await icon()).transform).toEqual([{ rotate: '90deg' }]);
    act(() => deliver({ ...ME, heading: 350 }));
    expect((await icon()).transform).toEqual([{ rotate: '306deg' }]);
    // A null heading removes the rotation; the last angle is not kept.
    act(() => deliver({ ...ME, heading: null }));
    expect((await icon()).transform).toBeUndefined();
  });

  it('a refused permission: no fix, no own marker, the camera stays; the button asks again', async () => {
    pos.requestPermission.mockResolvedValue(false);
    const { store, types } = await showMap();
    await screen.findByTestId('spot-marker-p1');
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    expect(pos.getCurrentPosition).not.toHaveBeenCalled();
    expect(screen.queryByTestId('my-location-marker')).toBeNull();
    expect(mockCamera).toEqual([]);
    expect(types()).not.toContain('SET_MY_LOCATION');
    expect(store.getState().location.latitude).toBeNull();
    // With the map ready but no position known, the button has nowhere to move to and asks for
    // permission again. The second refusal ends it before a fix is read.
    await act(async () => fireEvent.press(screen.getByTestId('centre-on-me')));
    // One request came from the first show, the other from the button.
    expect(pos.requestPermission).toHaveBeenCalledTimes(2);
    expect(pos.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a position already in the store is used at once, without asking', async () => {
    // With both coordinates in the store, the first show takes the own position from there and
    // skips the permission request and the single fix.
    await showMap({ preloadedState: { location: { latitude: 32.1, longitude: 34.8 } } });
    expect(await screen.findByTestId('my-location-marker')).toBeTruthy();
    expect(pos.requestPermission).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    expect(mockCamera).toEqual([{ latitude: 32.1, longitude: 34.8, latitudeDelta: 0.03, longitudeDelta: 0.03 }]);
    // centre-on-me with a ready map and a known position
    await act(async () => fireEvent.press(screen.getByTestId('centre-on-me')));
    // Entry 0 is the opening move with a span of 0.03; the button adds entry 1 with the wider
    // 0.05.
    expect(mockCamera[1]).toEqual({ latitude: 32.1, longitude: 34.8, latitudeDelta: 0.05, longitudeDelta: 0.05 });
  });

  it('opened for a place, the camera goes to the place, not to the user', async () => {
    await showMap({ params: { coordinates: [32.08, 34.78] } });
    // The user's position must be known before the map is ready, or the place would win only for
    // lack of a rival.
    await screen.findByTestId('my-location-marker');
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    expect(mockCamera[0]).toEqual({ latitude: 32.08, longitude: 34.78, latitudeDelta: 0.03, longitudeDelta: 0.03 });
    expect(mockCamera).not.toContainEqual(expect.objectContaining({ latitude: ME.latitude }));
  });

  it('a failed spot load draws no markers and nothing breaks', async () => {
    api.getMapSpots.mockResolvedValue(new Error('Network Error') as never);
    await showMap();
    // The own marker shows that the rest of the map still works without the spots.
    await screen.findByTestId('my-location-marker');
    expect(screen.queryAllByTestId(/^spot-marker-/)).toEqual([]);
  });

  it('the search field and the avatar lead on', async () => {
    await showMap();
    fireEvent(screen.getByPlaceholderText('Find friends and spots...'), 'submitEditing');
    expect(JSON.parse(String((await screen.findByTestId('opened-Search')).props.children))).toEqual({ text: '' });
  });

  it('submitting the typed text opens Search with it', async () => {
    await showMap();
    const field = screen.getByPlaceholderText('Find friends and spots...');
    fireEvent.changeText(field, 'Jaf');
    fireEvent(field, 'submitEditing');
    expect(JSON.parse(String((await screen.findByTestId('opened-Search')).props.children))).toEqual({ text: 'Jaf' });
  });

  it('the avatar opens MyProfile', async () => {
    await showMap();
    fireEvent.press(screen.getByTestId('map-avatar'));
    expect(await screen.findByTestId('opened-MyProfile')).toBeTruthy();
  });

  it('returning to the screen reloads the spots, and the camera stays', async () => {
    await showMap();
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    // The moves so far are counted rather than assumed, so the last check concerns only what the
    // return adds.
    const moves = mockCamera.length;
    expect(api.getMapSpots).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('map-avatar'));
    await screen.findByTestId('opened-MyProfile');
    // The second answer is empty, so the markers vanishing proves that the reloaded list is the
    // one drawn.
    api.getMapSpots.mockResolvedValue({ data: [] } as never);
    // Leaving set leftScreen through the blur event; the focus on return finds it set, clears it
    // and reloads.
    fireEvent.press(screen.getByTestId('back-from-MyProfile'));
    await waitFor(() => expect(api.getMapSpots).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryAllByTestId(/^spot-marker-/)).toEqual([]));
    expect(mockCamera).toHaveLength(moves);
  });

  it('mounted after its first focus, the screen still reloads the spots on the first return', async () => {
    renderWithApp(LateMap, { ...MAP_SCREEN, name: 'Map' });
    await screen.findByText('Discover');
    // This single load comes from mounting. A screen that skipped the first focus it heard would
    // take the coming return for the opening one and not reload.
    expect(api.getMapSpots).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('map-avatar'));
    await screen.findByTestId('opened-MyProfile');
    fireEvent.press(screen.getByTestId('back-from-MyProfile'));
    await waitFor(() => expect(api.getMapSpots).toHaveBeenCalledTimes(2));
  });

  it('a personal page lost to the network is asked for again', async () => {
    jest.useFakeTimers();
    try {
      // The failure is again a resolved Error, and it stays in force for the first ask and the
      // first retry.
      api.getPersonalPage.mockResolvedValue(new Error('Network Error') as never);
      const { types } = renderMap();
      // Asked again ten seconds after each failed answer.
      await act(async () => {});
      await act(async () => jest.advanceTimersByTime(10_000));
      api.getPersonalPage.mockResolvedValue(PAGE as never);
      await act(async () => jest.advanceTimersByTime(10_000));
      // Three asks: at first show, after 10 s, which fails again, and after 20 s, which gets the
      // page.
      expect(types().filter((t) => t === 'GET_PERSONAL_INFO').length).toBe(3);
      expect(screen.getByText('Discover')).toBeTruthy();
      // Once the page is there the retry timer is not set again, so 30 s more bring no fourth ask.
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(types().filter((t) => t === 'GET_PERSONAL_INFO').length).toBe(3);
    } finally {
      // Restored even when a check fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('a personal page slower than ten seconds is waited for and used; meanwhile the screen says the connection is slow', async () => {
    jest.useFakeTimers();
    try {
      let answer: (page: unknown) => void = () => {};
      api.getPersonalPage.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
      const { types } = renderMap();
      await act(async () => {});
      await act(async () => jest.advanceTimersByTime(PAGE_SLOW_MS));
      expect(screen.getByTestId('map-page-slow')).toHaveTextContent(/The connection is slow/);
      expect(screen.getByText('Try again')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2_000));
      // Slow is not failed: no retry is scheduled while the first ask is open, so the count stays
      // at one.
      expect(types().filter((t) => t === 'GET_PERSONAL_INFO')).toHaveLength(1);
      // The answer to that first ask is still used, although the slow notice is already showing.
      await act(async () => answer(PAGE));
      expect(screen.getByText('Discover')).toBeTruthy();
      expect(screen.queryByTestId('map-page-slow')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the position watch ends with the screen', async () => {
    const { unmount } = await showMap();
    // Unmounting runs the cleanup of the first-show effect, which calls the function the watch
    // returned.
    unmount();
    expect(stopWatch).toHaveBeenCalled();
  });
});
