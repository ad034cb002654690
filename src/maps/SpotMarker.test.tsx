/*
 * Checks the spot marker and the own-position marker through the props they give the map marker
 * and the picture in it. Much of it concerns tracksViewChanges, which decides whether the map
 * keeps redrawing a marker's view; fake timers step over the delay before it is turned off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overrideSettings } from '../shell/settings';
import { ownMarkerRotation, OwnPositionMarker } from './OwnPositionMarker';
import { SpotMarker } from './SpotMarker';

/**
 * The flags are spread last, so a case can also replace a default such as userid.
 */
const spot = (avatar: unknown, flags: object = {}) =>
  ({
    _id: 's1',
    userid: { _id: 'u1', name: 'Dana', avatar },
    author: 'u1',
    photo: {},
    loc: { coordinates: [32.08, 34.78] },
    createdAt: '2024-01-01T00:00:00.000Z',
    likes: 0,
    comments: 0,
    ...flags,
  }) as never;
/**
 * Both methods are mocked so that a test can tell which one a tap used.
 */
const nav = () => ({ navigate: jest.fn(), push: jest.fn() });
const coordinate = { latitude: 32.08, longitude: 34.78 };
const marker = () => screen.getByTestId('spot-marker-s1');
/**
 * Found by component type, taking the first image drawn.
 */
const picture = () => screen.UNSAFE_getAllByType(require('react-native').Image)[0];

describe('SpotMarker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A fixed base address makes the joined picture address predictable.
    overrideSettings({ DOMAIN_URL: 'https://svc.example' });
  });
  // The own-position tests below run on real timers again.
  afterEach(() => jest.useRealTimers());

  it('a remote avatar: the base address joined with its path; tracking ends 500 ms after it loaded', () => {
    render(<SpotMarker val={spot({ x1: '/a/x1.jpg', x2: '/a/x2.jpg' })} coordinate={coordinate} nav={nav()} />);
    // Of the two paths offered, x2 is the one expected.
    expect(picture().props.source).toEqual({ uri: 'https://svc.example/a/x2.jpg' });
    expect(marker().props.tracksViewChanges).toBe(true);
    fireEvent(picture(), 'loadEnd');
    // The timer changes state, hence the act. Tracking has to outlast the load, or the map could
    // keep a marker drawn without its picture.
    act(() => jest.advanceTimersByTime(500));
    expect(marker().props.tracksViewChanges).toBe(false);
  });

  it('no avatar: the built-in picture, and tracking stays on', () => {
    render(<SpotMarker val={spot(null)} coordinate={coordinate} nav={nav()} />);
    // With no load callback nothing starts the countdown, so even ten times the delay changes
    // nothing.
    expect(picture().props.onLoadEnd).toBeUndefined();
    act(() => jest.advanceTimersByTime(5000));
    expect(marker().props.tracksViewChanges).toBe(true);
  });

  it('a plain address avatar is used as it is; promoted and hot shows the star', () => {
    render(
      <SpotMarker
        val={spot('https://cdn.example/p.jpg', { promption: true, hot: true })}
        coordinate={coordinate}
        nav={nav()}
      />,
    );
    expect(picture().props.source).toEqual({ uri: 'https://cdn.example/p.jpg' });
    // Both flags are set but only one is named: promoted goes before hot.
    expect(marker().props.accessibilityLabel).toBe('Dana, promoted');
  });

  // A location of blanks counts as none, and a missing author name becomes "Spot".
  it.each([
    ['author, place and kind', { location: 'Florentin', friend: true }, 'Dana at Florentin, friend'],
    ['no place, a plain spot', { location: ' ' }, 'Dana'],
    ['no author name', { userid: { _id: 'u1' }, location: 'Jaffa', hot: true }, 'Spot at Jaffa, hot'],
  ])('is named by %s', (_case, flags, name) => {
    render(<SpotMarker val={spot(null, flags)} coordinate={coordinate} nav={nav()} />);
    expect(screen.getByLabelText(name).props.accessibilityRole).toBe('button');
  });

  it('a tap navigates (not pushes) to SingleMapSpot', () => {
    const navigation = nav();
    render(<SpotMarker val={spot(null)} coordinate={coordinate} nav={navigation} />);
    fireEvent.press(marker());
    // The ids are a list even for a single spot.
    expect(navigation.navigate).toHaveBeenCalledWith('SingleMapSpot', { ids: ['s1'], coords: coordinate });
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('own-position marker', () => {
  // 134 - 44 = 90. A heading of 0 gives -44, not wrapped to 316, while a missing heading gives 0
  // and leaves the icon unturned.
  it.each([
    [44, 0],
    [134, 90],
    [0, -44],
    [undefined, 0],
    [null, 0],
  ])('heading %p turns the icon by %p degrees', (heading, turn) => {
    expect(ownMarkerRotation(heading)).toBe(turn);
  });

  it('stands above the spots, never tracks its view and is called "user"', () => {
    render(<OwnPositionMarker fix={{ latitude: 32, longitude: 34, heading: 134 }} />);
    // Only the listed props are compared; others may be present.
    const m = screen.getByTestId('my-location-marker');
    expect(m.props).toMatchObject({ identifier: 'user', zIndex: 1000, tracksViewChanges: false });
  });
});
