/*
 * Draws the map screen opened for one given spot and checks its markers, its camera moves and the
 * requests it leaves out. The spot list stays unanswered until a test calls answerSpots, so the
 * screen can be examined before and after the list arrives. No position is delivered unless a test
 * arranges it, and the personal page is put into the store by hand.
 */
import { api, MAP_SCREEN, mapCamera, mapSpot, PAGE, pos } from './testing/mapMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { OneSpotOnMapScreen } from './OneSpotOnMapScreen';

const spot = (id: string, coordinates: unknown) =>
  mapSpot(id, coordinates, { userid: { _id: 'u', name: 'U', avatar: null }, author: 'u' });
const ROUTE_SPOT = spot('mine', [32.09, 34.79]);

let answerSpots: (answer: unknown) => void;
beforeEach(() => {
  jest.clearAllMocks();
  mapCamera.length = 0;
  // A new open promise for each test; its resolver is kept so the test decides when the list
  // arrives, and with what.
  api.getMapSpots.mockReturnValue(new Promise((resolve) => (answerSpots = resolve)) as never);
  // Neither callback is called, so by default the request for a fix stays unanswered.
  pos.getCurrentPosition.mockImplementation(() => {});
});

async function show(routeSpot: object = ROUTE_SPOT) {
  // The coordinates param differs from the spot's own on purpose: a camera move to 32.09, 34.79
  // shows that the spot's position is the one used.
  const r = renderWithApp(OneSpotOnMapScreen, {
    ...MAP_SCREEN,
    name: 'OneSpotOnMap',
    params: { spot: routeSpot, coordinates: [1, 2] },
  });
  // The page is dispatched directly because this screen does not ask for it, as the first test
  // checks.
  await act(async () => {
    r.store.dispatch({ type: 'GET_PERSONAL_PAGE_SUCCESS', payload: { user: PAGE } });
  });
  await screen.findByText('Discover');
  return r;
}

describe('OneSpotOnMap', () => {
  it('draws the route spot at once, zooms to it when the map is ready, and keeps the camera when the list comes', async () => {
    const { types } = await show();
    expect(screen.getByTestId('spot-marker-mine')).toBeTruthy();
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    // A span of 0.003 is ten times tighter than the 0.03 the discover map opens with.
    expect(mapCamera).toEqual([{ latitude: 32.09, longitude: 34.79, latitudeDelta: 0.003, longitudeDelta: 0.003 }]);
    await act(async () => answerSpots({ data: [spot('other', [32.0, 34.7])] }));
    // The loaded list replaces the route spot instead of being added to it, and the camera still
    // does not move a second time.
    expect(screen.queryByTestId('spot-marker-mine')).toBeNull();
    expect(screen.getByTestId('spot-marker-other')).toBeTruthy();
    expect(mapCamera).toHaveLength(1);
    // no status check, no personal page load, no permission prompt, no watch
    expect(api.getChatSeen).not.toHaveBeenCalled();
    expect(types()).not.toContain('GET_PERSONAL_INFO');
    expect(pos.requestPermission).not.toHaveBeenCalled();
    expect(pos.watchPosition).not.toHaveBeenCalled();
    expect(pos.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      distanceFilter: 5,
    });
  });

  it('a failed list empties the map, the route spot too', async () => {
    await show();
    // The failure arrives as a resolved Error, not a rejection.
    await act(async () => answerSpots(new Error('Network Error')));
    expect(screen.queryAllByTestId(/^spot-marker-/)).toEqual([]);
  });

  it('a route spot without two coordinates never moves the camera', async () => {
    // With a single number there is no point to zoom to, so the map becoming ready moves nothing.
    await show(spot('bad', [32.09]));
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    expect(mapCamera).toEqual([]);
  });

  it('centre-on-me reads a fix while the map is not ready, and moves only once it is', async () => {
    pos.getCurrentPosition.mockImplementation((ok) => ok({ latitude: 32.07, longitude: 34.77 }));
    const { store } = await show();
    // The fix read on opening is already stored and drawn, while the camera waits for the map.
    expect(store.getState().location).toEqual({ latitude: 32.07, longitude: 34.77 });
    expect(await screen.findByTestId('my-location-marker')).toBeTruthy();
    expect(mapCamera).toEqual([]);
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    await act(async () => fireEvent.press(screen.getByTestId('centre-on-me')));
    // The last move is compared because the map becoming ready may already have recorded the zoom
    // to the route spot.
    expect(mapCamera[mapCamera.length - 1]).toEqual({
      latitude: 32.07,
      longitude: 34.77,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
  });
});
