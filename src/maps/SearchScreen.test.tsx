/*
 * Drives the search screen inside the app harness, with the service's search and follow calls and
 * the two place lookups mocked. The screen searches as soon as it opens, so an answer that differs
 * from the default must be queued before the render or press that uses it. The tests then read the
 * rows on show through their test ids and compare the calls that reached the mocks. Held-open
 * promises are used where a state between request and answer matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import * as places from '../service/places';
import * as ServiceApi from '../service/ServiceApi';
import type { SearchAnswer, SearchPerson } from '../service/types';
import { getSettings } from '../shell/settings';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { PEOPLE_SCREEN } from '../people/testing/peopleScreen';
import { makeSpot } from '../stories/testFixtures';
import { SEARCH_MAX_LENGTH, SEARCH_TOO_LONG } from '../service/textLimits';
import { SearchScreen } from './SearchScreen';

// Jest hoists this above the imports, so the screen gets the mocks as well. The module's other
// exports stay real for the code that needs them.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  search: jest.fn(),
  followProfile: jest.fn(),
}));
jest.mock('../service/places', () => ({
  ...jest.requireActual('../service/places'),
  autocompleteLocation: jest.fn(),
  getLocationDetails: jest.fn(),
}));
/**
 * The cast changes types only: it lets the tests call mock methods on functions already replaced
 * above.
 */
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;
const lookups = places as jest.Mocked<typeof places>;

const person = (userid: string, name: string | undefined, over: Partial<SearchPerson> = {}): SearchPerson => ({
  userid,
  name,
  location: 'Tel Aviv',
  Fstatus: false,
  blocked: false,
  ...over,
});

/**
 * Dana stands twice, which tries repeated ids in the list and in follow updates. The spot
 * "nowhere" has no location and is never expected in a result, though its description holds
 * "Jaffa": a spot is matched by its place, not its description.
 */
const ANSWER = {
  data: [
    person('dana', 'Dana Demo'),
    person('anabel', 'Anabel Cohen'),
    person('omer', 'Omer Katz'),
    person('me', 'Me'),
    person('dana', 'Dana Demo'),
  ],
  allspots: [
    makeSpot('jaffa', {
      location: 'Jaffa Port',
      description: 'Boats',
      createdAt: '2024-03-07T12:00:00.000Z',
      by: { _id: 'lior', name: 'Lior' },
    }),
    makeSpot('banana', { location: 'Banana Beach', description: '' }),
    makeSpot('nowhere', { location: undefined, description: 'Jaffa at night' }),
  ],
} satisfies SearchAnswer;
const JAFFA = { description: 'Jaffa, Tel Aviv-Yafo, Israel', place_id: 'p-jaffa' };
/**
 * Shaped like an HTTP response, with the predictions inside its body.
 */
const suggestions = (predictions: object[]) => ({ data: { predictions, status: 'OK' }, status: 200 }) as never;
/**
 * The location is passed on unchecked, so a test can leave out one of the coordinates.
 */
const details = (location: object) => ({ data: { result: { geometry: { location } } }, status: 200 }) as never;

/**
 * Gives the ids in screen order with repeats kept. The pattern allows no further hyphen, so
 * "user-row-button-dana" is not counted as a row.
 */
const people = () => screen.queryAllByTestId(/^user-row-[a-z]+$/).map((n) => n.props.testID.slice('user-row-'.length));
/**
 * In the same way, the inner "spot-result-map-jaffa" and "spot-result-open-jaffa" are left out.
 */
const spots = () =>
  screen.queryAllByTestId(/^spot-result-[a-z]+$/).map((n) => n.props.testID.slice('spot-result-'.length));

function open(params?: { text?: string }) {
  return renderWithApp({ at: 'Search', params }, { ...PEOPLE_SCREEN, screens: { Search: SearchScreen } });
}

beforeEach(() => {
  // A reset also drops answers queued with the Once methods, which clearing the calls would keep,
  // so a leftover answer cannot reach the next test.
  [api.search, api.followProfile, lookups.autocompleteLocation, lookups.getLocationDetails].forEach((m) =>
    m.mockReset(),
  );
  // Following and place details get no default, so a test that presses those controls queues its
  // own answer.
  api.search.mockResolvedValue(ANSWER);
  lookups.autocompleteLocation.mockResolvedValue(suggestions([JAFFA]));
});

test('opened with a text: the field shows it, places are looked up and the service searched for it; loading pictures until the answer', async () => {
  let answer: (a: SearchAnswer) => void = () => {};
  // Keeping the resolver lets the test look at the loading state first and give the answer later.
  api.search.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  open({ text: 'Jaf' });
  expect(screen.getByTestId('search-field').props.value).toBe('Jaf');
  // One picture for each section, places included.
  expect(screen.getAllByTestId('loading-picture')).toHaveLength(3);
  expect(api.search).toHaveBeenCalledWith('Jaf');
  expect(lookups.autocompleteLocation).toHaveBeenCalledWith('Jaf');
  await act(async () => answer(ANSWER));
  expect(screen.queryAllByTestId('loading-picture')).toHaveLength(0);
  expect(screen.getByText(JAFFA.description)).toBeTruthy();
  // "Jaf" is in "Jaffa Port" but not in "Banana Beach", and in nobody's name, hence the empty
  // people text below.
  expect(spots()).toEqual(['jaffa']);
  expect(screen.getByText('No user found')).toBeTruthy();
});

test('opened without a text (the friends feed): no place lookup, an empty search, all that comes back', async () => {
  open();
  await screen.findByTestId('user-row-omer');
  expect(api.search).toHaveBeenCalledWith('');
  expect(lookups.autocompleteLocation).not.toHaveBeenCalled();
  // The filter neither sorts nor removes repeats: the service's order stands.
  expect(people()).toEqual(['dana', 'anabel', 'omer', 'me', 'dana']);
  expect(spots()).toEqual(['jaffa', 'banana']);
});

test('typing only filters what came back, with no request; See all and the magnifier search with nothing and keep the filter', async () => {
  open();
  await screen.findByTestId('user-row-omer');
  // Case is ignored and the text may stand anywhere: "ANA" is found in Dana, Anabel and Banana,
  // but not in Omer Katz or Me.
  fireEvent.changeText(screen.getByTestId('search-field'), 'ANA');
  expect(people()).toEqual(['dana', 'anabel', 'dana']);
  expect(spots()).toEqual(['banana']);
  // The text is matched whole, space included. Taken word by word, "ana" and "b" would both be
  // found in "Anabel Cohen".
  fireEvent.changeText(screen.getByTestId('search-field'), 'ana b');
  expect(people()).toEqual([]);
  expect(screen.getByText('No user found')).toBeTruthy();
  expect(api.search).toHaveBeenCalledTimes(1);
  expect(lookups.autocompleteLocation).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('search-field'), 'ANA');
  // Each press brings the full answer again, so an unchanged short list shows that the typed text
  // still filters it.
  for (const control of ['people-see-all', 'locations-see-all', 'search-find']) {
    await act(async () => fireEvent.press(screen.getByTestId(control)));
    expect(api.search).toHaveBeenLastCalledWith('');
    expect(people()).toEqual(['dana', 'anabel', 'dana']);
  }
  // One search from opening and one for each of the three controls.
  expect(api.search).toHaveBeenCalledTimes(4);
  expect(lookups.autocompleteLocation).not.toHaveBeenCalled();
  // The Spots title is given no handler, so it has no button.
  expect(screen.queryByTestId('spots-see-all')).toBeNull();
});

test('the return key looks up places and searches for the text', async () => {
  open();
  await screen.findByTestId('user-row-omer');
  fireEvent.changeText(screen.getByTestId('search-field'), 'Jaffa');
  await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
  expect(api.search).toHaveBeenLastCalledWith('Jaffa');
  expect(lookups.autocompleteLocation).toHaveBeenCalledWith('Jaffa');
  expect(screen.getByText(JAFFA.description)).toBeTruthy();
});

test('only the newest search is shown when answers cross', async () => {
  let slow: (a: SearchAnswer) => void = () => {};
  // Queued answers are used in order: the opening search takes this slow one, the press below
  // takes Omer's.
  api.search.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
  api.search.mockResolvedValueOnce({ data: [person('omer', 'Omer')], allspots: [] });
  open();
  await act(async () => fireEvent.press(screen.getByTestId('search-find')));
  expect(people()).toEqual(['omer']);
  // The older answer arrives last and must not replace the newer one.
  await act(async () => slow(ANSWER));
  expect(people()).toEqual(['omer']);
});

test('while the search never answers, the three loading pictures stay', async () => {
  api.search.mockImplementationOnce(() => new Promise<never>(() => {}));
  open({ text: 'x' });
  // An empty act lets the effects and the place lookup settle, which shows that the lookup's
  // answer alone does not end the loading.
  await act(async () => {});
  expect(screen.getAllByTestId('loading-picture')).toHaveLength(3);
  expect(screen.getByLabelText('Back')).toBeTruthy();
});

test('a failed search says so, and "Try again" asks for the same text', async () => {
  // Only the first call is rejected; the retry meets the default answer.
  api.search.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
  open({ text: 'Jaf' });
  expect(await screen.findByText('The search could not be done. Check your connection.')).toBeTruthy();
  // After a failure the empty-list text would be untrue, since nothing is known about matches.
  expect(screen.queryByText('No user found')).toBeNull();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('search-failed-retry')));
  expect(api.search).toHaveBeenLastCalledWith('Jaf');
  expect(spots()).toEqual(['jaffa']);
  expect(screen.queryByTestId('search-failed')).toBeNull();
});

test('a failed or empty place lookup keeps the suggestions shown', async () => {
  open({ text: 'Jaf' });
  await screen.findByText(JAFFA.description);
  // The error comes as a resolved value, not a rejection, so the failure has to be recognised from
  // what the lookup returns.
  for (const answer of [suggestions([]), new AxiosError('Network Error')]) {
    lookups.autocompleteLocation.mockResolvedValueOnce(answer as never);
    await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
    expect(screen.getByText(JAFFA.description)).toBeTruthy();
  }
});

test('a place opens the discover map there once its details come', async () => {
  lookups.getLocationDetails.mockResolvedValueOnce(details({ lat: 32.0522, lng: 34.756 }));
  open({ text: 'Jaf' });
  const row = await screen.findByTestId('place-p-jaffa');
  await act(async () => fireEvent.press(row));
  expect(lookups.getLocationDetails).toHaveBeenCalledWith('p-jaffa');
  // The opened screen prints its route params as JSON. The pair is latitude first, then longitude.
  expect(await screen.findByTestId('opened-Map')).toHaveTextContent('{"coordinates":[32.0522,34.756]}');
});

// The second case has a latitude and no longitude: half a position must be treated like a failure.
test.each([
  ['fail', new AxiosError('Network Error')],
  ['lack coordinates', details({ lat: 32.05 })],
])('when the details %s, the spinner ends and nothing opens', async (_case, answer) => {
  let give: (a: unknown) => void = () => {};
  // Held open so that the spinner can be seen and the row pressed again meanwhile.
  lookups.getLocationDetails.mockReturnValueOnce(new Promise((resolve) => (give = resolve)) as never);
  const app = open({ text: 'Jaf' });
  const row = await screen.findByTestId('place-p-jaffa');
  await act(async () => fireEvent.press(row));
  expect(screen.getByTestId('opening-place')).toBeTruthy();
  // While one place is being opened, another press must not start a second lookup.
  await act(async () => fireEvent.press(row));
  expect(lookups.getLocationDetails).toHaveBeenCalledTimes(1);
  await act(async () => give(answer));
  expect(screen.queryByTestId('opening-place')).toBeNull();
  expect(app.currentRoute()).toBe('Search');
});

test('the own row has no button; the follow answer is copied onto every row of that person', async () => {
  api.followProfile.mockResolvedValueOnce({ data: { follow: true } } as never);
  open();
  await screen.findByTestId('user-row-omer');
  expect(screen.queryByTestId('user-row-button-me')).toBeNull();
  // Dana's two rows share a test id, so one of them is picked by index.
  await act(async () => fireEvent.press(screen.getAllByTestId('user-row-button-dana')[0]));
  expect(api.followProfile).toHaveBeenCalledWith('dana');
  // One press turns both of Dana's rows. Of five rows, two now say Following, the own row has no
  // button, and Anabel and Omer still say Follow.
  expect(screen.getAllByText('Following')).toHaveLength(2);
  expect(screen.getAllByText('Follow')).toHaveLength(2);
});

test('a spot row: "-" without a description, the date as DD MMM YY, its marker and its texts open the spot', async () => {
  open();
  await screen.findByTestId('spot-result-jaffa');
  // The stamp is noon UTC, so the day reads 07 in any time zone less than twelve hours away from
  // it.
  expect(screen.getByText('07 Mar 24')).toBeTruthy();
  // getByText fails on several matches, so this also proves that only the banana row shows a dash.
  expect(screen.getByText('-')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('spot-result-map-jaffa')));
  const onMap = JSON.parse((await screen.findByTestId('opened-OneSpotOnMap')).props.children);
  // The params went through JSON, so they are compared by value, not by identity.
  expect([onMap.spot._id, onMap.coordinates]).toEqual(['jaffa', ANSWER.allspots[0].loc.coordinates]);
  await act(async () => fireEvent.press(screen.getByTestId('back-from-OneSpotOnMap')));
  await act(async () => fireEvent.press(screen.getByTestId('spot-result-open-jaffa')));
  const post = JSON.parse((await screen.findByTestId('opened-SinglePost')).props.children);
  // The author's name comes from the spot's "by", and the picture address is the service's domain
  // joined with the photo's path.
  expect([post.spot._id, post.coordinates, post.userName, post.image.uri]).toEqual([
    'jaffa',
    ANSWER.allspots[0].loc.coordinates,
    'Lior',
    `${getSettings().DOMAIN_URL}${ANSWER.allspots[0].photo.original}`,
  ]);
});

test('from the Posts tab, a place opens a map of it in the Spots tab, over the discover map of the own area', async () => {
  lookups.getLocationDetails.mockResolvedValueOnce(details({ lat: 32.0522, lng: 34.756 }));
  const app = renderWithApp(
    { at: 'FriendsPosts' },
    { ...PEOPLE_SCREEN, leadsTo: ['Map', 'FriendsPosts'], screens: { Search: SearchScreen } },
  );
  await screen.findByTestId('opened-FriendsPosts');
  // The nested params open Search inside the Posts tab, so the map has to be reached across tabs.
  await act(async () =>
    app.navigation.navigate('Main', { screen: 'Posts', params: { screen: 'Search', params: { text: 'Jaf' } } }),
  );
  const row = await screen.findByTestId('place-p-jaffa');
  await act(async () => fireEvent.press(row));
  await screen.findByText('{"coordinates":[32.0522,34.756]}');
  expect(app.currentRoute()).toBe('Map');
  const tabs = app.navigation.getRootState()?.routes[0]?.state;
  const spots = tabs?.routes.find((r) => r.name === 'Spots')?.state;
  // The lower map has no params and the upper one has the place's coordinates, so going back from
  // the place still finds a map in that tab.
  expect(spots?.routes.map((r) => [r.name, r.params])).toEqual([
    ['Map', undefined],
    ['Map', { coordinates: [32.0522, 34.756] }],
  ]);
});

test('a place is pushed as a second map over the search, and Back returns to the results', async () => {
  lookups.getLocationDetails.mockResolvedValueOnce(details({ lat: 32.0522, lng: 34.756 }));
  const app = renderWithApp(
    { at: 'Search', params: { text: 'Jaf' } },
    { ...PEOPLE_SCREEN, leadsTo: ['Map'], screens: { Search: SearchScreen } },
  );
  const row = await screen.findByTestId('place-p-jaffa');
  await act(async () => fireEvent.press(row));
  await screen.findByText('{"coordinates":[32.0522,34.756]}');
  // Read anew at each call, because the navigation state is replaced on every move.
  const spots = () => app.navigation.getRootState()?.routes[0]?.state?.routes[0]?.state;
  expect(spots()?.routes.map((r) => r.name)).toEqual(['Map', 'Search', 'Map']);
  // Two maps are mounted, each with a Back control; the last one belongs to the map on top.
  await act(async () => fireEvent.press(screen.getAllByTestId('back-from-Map').at(-1)!));
  expect(spots()?.routes.map((r) => r.name)).toEqual(['Map', 'Search']);
  expect(app.currentRoute()).toBe('Search');
  // the results are still there, not searched again
  expect(screen.getByText(JAFFA.description)).toBeTruthy();
  // Search stayed mounted under the map, so its first-show effect did not run again.
  expect(api.search).toHaveBeenCalledTimes(1);
});

test("a text over the service's 100 characters is not sent: the screen says it is too long", async () => {
  // One character over the limit, the shortest text that is refused.
  const long = 'j'.repeat(SEARCH_MAX_LENGTH + 1);
  open({ text: long });
  // The search for everything did bring people, but the long text still filters them, and no name
  // holds it.
  await screen.findByText('No user found');
  expect(screen.getByTestId('search-too-long')).toHaveTextContent(SEARCH_TOO_LONG);
  expect(api.search).toHaveBeenCalledTimes(1);
  expect(api.search).toHaveBeenCalledWith('');
  await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
  // Still the one search from opening: the return key sent nothing.
  expect(api.search).toHaveBeenCalledTimes(1);
  expect(lookups.autocompleteLocation).not.toHaveBeenCalled();
  expect(screen.getByTestId('search-field').props.maxLength).toBe(SEARCH_MAX_LENGTH);
  fireEvent.changeText(screen.getByTestId('search-field'), 'jaffa');
  // The notice follows the text in the field, so a shorter text removes it without a new search.
  expect(screen.queryByTestId('search-too-long')).toBeNull();
  expect(screen.queryByText(/Check your connection/)).toBeNull();
});
