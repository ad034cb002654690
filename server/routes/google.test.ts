/*
 * Sends place autocomplete, place details and geocode requests to a running test server and checks
 * the `status` and payload of the JSON that comes back. The helpers `places` and `geocode` build
 * the URL and add the key that belongs to the endpoint, while the tests about keys, encoding and
 * details write the path themselves. Expected names and coordinates are literals, so they hang on
 * the place data the server answers from: a change there has to be matched here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useTestServer } from './accountTestKit';

const t = useTestServer();

/**
 * URLSearchParams escapes the values, so a comma, a `|` or a blank in a parameter can't break the
 * query string. A blank goes out as `+`.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
/**
 * `params` is spread after the key, so a `key` passed by the caller would win over the configured
 * one.
 */
const places = (params: Record<string, string>) =>
  t.api.get(`/maps/api/place/autocomplete/json?${q({ key: t.server.config.placesKey, ...params })}`);
const geocode = (params: Record<string, string>) =>
  t.api.get(`/maps/api/geocode/json?${q({ key: t.server.config.geocodingKey, ...params })}`);

test('every lookup checks its own key', async () => {
  // The second entry of each pair is the label printed when an assertion fails. The two cases that
  // send the other service's key prove something only while the configured keys differ.
  const cases: [string, string][] = [
    [`/maps/api/place/autocomplete/json?${q({ input: 'carmel' })}`, 'no key'],
    [`/maps/api/place/autocomplete/json?${q({ input: 'carmel', key: 'wrong' })}`, 'wrong key'],
    [`/maps/api/place/autocomplete/json?${q({ input: 'carmel', key: t.server.config.geocodingKey })}`, 'the other key'],
    [`/maps/api/place/details/json?${q({ place_id: 'orv-carmel-market', key: 'wrong' })}`, 'details, wrong key'],
    [
      `/maps/api/geocode/json?${q({ latlng: '32.0733,34.7732', key: t.server.config.placesKey })}`,
      'geocode, the places key',
    ],
  ];
  for (const [path, name] of cases) {
    const res = await t.api.get(path);
    // A refusal is still HTTP 200. The verdict sits in the body's `status`, so a client looking at
    // the HTTP code alone would take it for success.
    assert.equal(res.status, 200, name);
    assert.equal(res.body.status, 'REQUEST_DENIED', name);
    assert.equal(typeof res.body.error_message, 'string', name);
  }
});

test('autocomplete matches case-insensitively and honours types', async () => {
  // deepEqual compares order as well, so these lists also fix the order of suggestions. For
  // `dizengoff`, `establishment` gives the center and the square, `geocode` gives the street, and
  // both types joined by `|` give all three.
  const table: [Record<string, string>, string[] | 'ZERO_RESULTS'][] = [
    [{ input: 'CARMEL', types: 'establishment' }, ['Carmel Market, Tel Aviv-Yafo, Israel']],
    [
      { input: 'dizengoff', types: 'establishment' },
      ['Dizengoff Center, Tel Aviv-Yafo, Israel', 'Dizengoff Square, Tel Aviv-Yafo, Israel'],
    ],
    [{ input: 'dizengoff', types: 'geocode' }, ['Dizengoff Street, Tel Aviv-Yafo, Israel']],
    [
      { input: 'dizengoff', types: 'geocode|establishment' },
      [
        'Dizengoff Center, Tel Aviv-Yafo, Israel',
        'Dizengoff Square, Tel Aviv-Yafo, Israel',
        'Dizengoff Street, Tel Aviv-Yafo, Israel',
      ],
    ],
    [{ input: 'rothschild', types: 'establishment' }, 'ZERO_RESULTS'],
    [{ input: 'neve tz' }, ['Neve Tzedek, Tel Aviv-Yafo, Israel']],
    [{ input: 'ramat gan', types: '(cities)' }, ['Ramat Gan, Israel']],
    [{ input: 'zzz' }, 'ZERO_RESULTS'],
  ];
  for (const [params, expected] of table) {
    const res = await places(params);
    if (expected === 'ZERO_RESULTS') {
      assert.equal(res.body.status, 'ZERO_RESULTS', JSON.stringify(params));
      assert.deepEqual(res.body.predictions, []);
      continue;
    }
    assert.equal(res.body.status, 'OK', JSON.stringify(params));
    assert.deepEqual(
      res.body.predictions.map((p: { description: string }) => p.description),
      expected,
      JSON.stringify(params),
    );
    for (const p of res.body.predictions) {
      assert.equal(typeof p.place_id, 'string');
      assert.ok(Array.isArray(p.types));
      if (params.types === 'establishment') assert.ok(p.types.includes('establishment'));
    }
  }
  // A missing `input` is a bad request, unlike `zzz` above, which is a valid request that matches
  // nothing.
  assert.equal((await places({})).body.status, 'INVALID_REQUEST');
});

test('geocode and establishment together, as the places field asks', async () => {
  const res = await places({ input: 'habima', types: 'geocode|establishment', language: 'en' });
  assert.equal(res.body.status, 'OK');
  assert.ok(res.body.predictions.length > 0);
});

test('a text with a blank and an ampersand arrives as one input', async () => {
  // encodeURIComponent sends `jaffa%20%26%20port`. A raw `&` would end `input` after `jaffa` and
  // start another parameter. It also covers `%20` for a blank, where `q` would write `+`.
  const res = await t.api.get(
    `/maps/api/place/autocomplete/json?input=${encodeURIComponent('jaffa & port')}&types=establishment&key=${t.server.config.placesKey}`,
  );
  assert.equal(res.body.status, 'OK');
  assert.equal(res.body.predictions[0].description, 'Jaffa Port, Tel Aviv-Yafo, Israel');
});

test('details give the coordinates of a suggested place, and only the asked fields', async () => {
  // The id is taken from a suggestion instead of being written out, so this also proves that
  // details accepts the ids autocomplete hands out.
  const suggestion = (await places({ input: 'habima', types: 'establishment' })).body.predictions[0];
  const key = t.server.config.placesKey;
  const res = await t.api.get(`/maps/api/place/details/json?${q({ place_id: suggestion.place_id, key })}`);
  assert.equal(res.body.status, 'OK');
  assert.deepEqual(res.body.result.geometry.location, { lat: 32.0726, lng: 34.7794 });
  assert.equal(typeof res.body.result.formatted_address, 'string');
  const some = await t.api.get(
    `/maps/api/place/details/json?${q({ place_id: suggestion.place_id, key, fields: 'formatted_address,geometry' })}`,
  );
  // Sorted, so the order in which the result lists its fields doesn't matter.
  assert.deepEqual(Object.keys(some.body.result).sort(), ['formatted_address', 'geometry']);
  const older = await t.api.get(
    `/maps/api/place/details/json?${q({ placeid: suggestion.place_id, key, language: 'en', fields: 'formatted_address,geometry' })}`,
  );
  assert.deepEqual(older.body.result.geometry.location, { lat: 32.0726, lng: 34.7794 });
  assert.equal(
    (await t.api.get(`/maps/api/place/details/json?${q({ place_id: 'nope', key })}`)).body.status,
    'NOT_FOUND',
  );
});

test('reverse geocoding names the street, the town and the country around the demo region', async () => {
  const res = await geocode({ latlng: '32.0637,34.7747' });
  assert.equal(res.body.status, 'OK');
  const first = res.body.results[0];
  // Gives undefined when no component carries the type, which then shows up in the deepEqual below
  // as a missing name.
  const pick = (type: string) =>
    first.address_components.find((c: { types: string[] }) => c.types.includes(type))?.long_name;
  assert.deepEqual(
    [pick('route'), pick('locality'), pick('country')],
    ['Rothschild Boulevard', 'Tel Aviv-Yafo', 'Israel'],
  );
  assert.equal(first.formatted_address, 'Rothschild Boulevard, Tel Aviv-Yafo, Israel');
  for (const c of first.address_components) assert.ok(c.long_name && c.short_name && Array.isArray(c.types));

  const ramatGan = await geocode({ latlng: '32.0858,34.8046' });
  assert.equal(
    ramatGan.body.results[0].address_components.find((c: { types: string[] }) => c.types.includes('locality'))
      .long_name,
    'Ramat Gan',
  );
  // The first point is well formed but has no known place near it. Latitude 91 is past the limit
  // of 90, and `abc` is not a pair of numbers, so both of those are bad requests.
  assert.equal((await geocode({ latlng: '48.8566,2.3522' })).body.status, 'ZERO_RESULTS');
  assert.equal((await geocode({ latlng: '91,10' })).body.status, 'INVALID_REQUEST');
  assert.equal((await geocode({ latlng: 'abc' })).body.status, 'INVALID_REQUEST');
});
