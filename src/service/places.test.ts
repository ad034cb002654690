// Checks the Google place lookups on the wire: the client sends over Node's HTTP to a local
// recording server, and the tests compare the request that arrived and the value the lookup
// resolved to. Server and settings are shared by the whole file, so a test that points the base
// address elsewhere puts it back, and a responder stays in force until another replaces it. The
// last table needs no server and feeds geocoding answers straight to the text builder.
jest.mock('axios', () => require('./testing/nodeAxios').nodeAxios());

import { handleKeychainToken } from '../shell/token';
import { overrideSettings } from '../shell/settings';
import {
  autocompleteLocation,
  getLocationDetails,
  placeTextFromGeocode,
  reverseGeocode,
  type GeocodeAnswer,
} from './places';
import { closedAddress, startRecordingServer, type RecordingServer } from './testing/recordingServer';

let google: RecordingServer;
beforeAll(async () => {
  google = await startRecordingServer();
  // The lookups go to the Google base, never to the service; a token is installed to show it stays home.
  overrideSettings({
    GOOGLE_API_BASE: google.url,
    DOMAIN_URL: 'http://127.0.0.1:9',
    PLACES_KEY: 'places-key',
    GEOCODING_KEY: 'geo-key',
  });
  // Without an installed token, the checks for a missing `authorization` header would pass even
  // for a client that attaches one.
  await handleKeychainToken('session-token');
});
afterAll(() => google.close());

/**
 * Gives the decoded fields as ordered pairs, so a comparison also catches a changed order or a
 * repeated field. The recorded url is only a path with its query, hence the dummy base.
 */
const queryOf = (url: string): [string, string][] => Array.from(new URL(url, 'http://x').searchParams.entries());

describe('autocompleteLocation', () => {
  test.each([
    ['a blank and an ampersand', 'Cafe & Bar Tel Aviv'],
    ['a would-be extra field', 'x&types=geocode&key=stolen'],
    ['percent, plus, hash and unicode', '100% + #1 תל אביב'],
  ])('%s arrive as one input value', async (_case, text) => {
    google.respond(() => ({ body: { predictions: [{ description: 'Cafe', place_id: 'p1' }] } }));
    const res = await autocompleteLocation(text);
    const req = google.last();
    expect([req.method, req.path]).toEqual(['GET', '/maps/api/place/autocomplete/json']);
    // In the second row `&` and `=` travel as %26 and %3D, so the text stays inside `input` and no
    // second `types` or `key` appears.
    expect(queryOf(req.url)).toEqual([
      ['input', text],
      ['types', 'establishment'],
      ['key', 'places-key'],
    ]);
    expect(req.headers.authorization).toBeUndefined();
    expect(res).toMatchObject({ status: 200, data: { predictions: [{ place_id: 'p1' }] } });
  });
});

test('getLocationDetails asks for one place id with the places key', async () => {
  google.respond(() => ({ body: { result: { geometry: { location: { lat: 32.1, lng: 34.8 } } } } }));
  // A raw `+` would be read back as a blank and a raw `&` would end the value, so this id arrives
  // whole only when encoded.
  const res = await getLocationDetails('ChIJ/a+b&c');
  const req = google.last();
  expect([req.method, req.path]).toEqual(['GET', '/maps/api/place/details/json']);
  expect(queryOf(req.url)).toEqual([
    ['place_id', 'ChIJ/a+b&c'],
    ['key', 'places-key'],
  ]);
  expect(res).toMatchObject({ data: { result: { geometry: { location: { lat: 32.1, lng: 34.8 } } } } });
});

describe('without network or with a refusal neither lookup fails', () => {
  // The lookups are wrapped in functions because each runs twice, first against a refusal and then
  // against a closed port.
  test.each([
    ['autocomplete', () => autocompleteLocation('cafe')],
    ['details', () => getLocationDetails('p1')],
  ])('%s resolves to the error object', async (_case, lookup) => {
    google.respond(() => ({ status: 403, body: { error_message: 'bad key' } }));
    expect(await lookup()).toMatchObject({ isAxiosError: true, response: { status: 403 } });

    // The base address is read from the settings on each call, so the override reaches the very
    // next lookup.
    overrideSettings({ GOOGLE_API_BASE: await closedAddress() });
    try {
      const failure = await lookup();
      expect(failure).toMatchObject({ isAxiosError: true, code: 'ECONNREFUSED' });
      expect((failure as { response?: unknown }).response).toBeUndefined();
      expect((failure as { data?: unknown }).data).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, since the next row and the later tests need the
      // server.
      overrideSettings({ GOOGLE_API_BASE: google.url });
    }
  });
});

describe('reverseGeocode', () => {
  test('sends latlng as "lat,lng", the geocoding key, and the two rapidapi headers', async () => {
    const answer: GeocodeAnswer = { results: [{ address_components: [{ long_name: 'Jaffa', types: ['locality'] }] }] };
    google.respond(() => ({ body: answer }));
    expect(await reverseGeocode(32.0733, 34.7732)).toEqual(answer);
    const req = google.last();
    // The raw url is compared because decoding would hide that the comma is sent as it is, not as
    // %2C.
    expect([req.method, req.url]).toEqual(['GET', '/maps/api/geocode/json?latlng=32.0733,34.7732&key=geo-key']);
    expect(req.headers['x-rapidapi-host']).toBe(google.url);
    expect(req.headers['x-rapidapi-key']).toBe('geo-key');
    expect(req.headers.authorization).toBeUndefined();
  });

  test('writes tiny coordinates in plain decimal', async () => {
    // `String(1e-7)` is "1e-7"; the lookup writes 0.000000100000 instead and strips the trailing
    // zeros, giving 0.0000001.
    await reverseGeocode(-0.0000001, 1e-7);
    expect(queryOf(google.last().url)[0]).toEqual(['latlng', '-0.0000001,0.0000001']);
  });

  test('resolves to nothing on a refusal or without network', async () => {
    google.respond(() => ({ status: 500 }));
    // Unlike the other two lookups, this one gives undefined on failure, not the error object.
    expect(await reverseGeocode(1, 2)).toBeUndefined();
    overrideSettings({ GOOGLE_API_BASE: await closedAddress() });
    try {
      expect(await reverseGeocode(1, 2)).toBeUndefined();
    } finally {
      overrideSettings({ GOOGLE_API_BASE: google.url });
    }
  });
});

const component = (long_name: string, ...types: string[]) => ({ long_name, types });
// Names are added per matching type: "locality" with "political" counts once, "locality" with
// "country" twice. Anything without a usable list gives an empty string, never an exception.
test.each<[string, unknown, string]>([
  [
    'street, town, country in order',
    {
      results: [
        {
          address_components: [
            component('12', 'street_number'),
            component('Herzl St', 'route'),
            component('Tel Aviv', 'locality', 'political'),
            component('Israel', 'country', 'political'),
          ],
        },
      ],
    },
    'Herzl St, Tel Aviv, Israel',
  ],
  [
    "the answer's order, not the rule's",
    { results: [{ address_components: [component('Israel', 'country'), component('Jaffa', 'locality')] }] },
    'Israel, Jaffa',
  ],
  [
    'a component with two of the types counts twice',
    { results: [{ address_components: [component('Monaco', 'locality', 'country')] }] },
    'Monaco, Monaco',
  ],
  [
    'only the first result',
    { results: [{ address_components: [component('A', 'route')] }, { address_components: [component('B', 'route')] }] },
    'A',
  ],
  [
    'nothing that matches',
    { results: [{ address_components: [component('Gush Dan', 'administrative_area_level_2')] }] },
    '',
  ],
  ['no results', { results: [], status: 'ZERO_RESULTS' }, ''],
  ['no answer', undefined, ''],
  ['a malformed answer', { results: [{ address_components: 'oops' }] }, ''],
  [
    'a component without types',
    { results: [{ address_components: [{ long_name: 'X' }, component('Haifa', 'locality')] }] },
    'Haifa',
  ],
])('place text: %s', (_case, answer, text) => {
  expect(placeTextFromGeocode(answer as GeocodeAnswer)).toBe(text);
});
