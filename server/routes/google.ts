/*
 * Registers three GET endpoints that look places up by typed text, by id, and by coordinates or
 * address. Each handler checks the key first, then the parameters, then searches, and reports the
 * outcome in the body's `status`. The small builders above the routes turn one `Place` into the
 * nested answer shapes; details and geocoding share `geocodeResult`, so a change there reaches
 * both. Nothing is kept between requests.
 */
import type { RouteModule } from '../routeModule';
import { COUNTRY, placeById, type Place } from '../lib/gazetteer';
import {
  addressComponents,
  autocomplete,
  parseTypes,
  placeDescription,
  placeTypes,
  reverseGeocode,
} from '../lib/placeSearch';

/**
 * A stand-in for the Google Places and Geocoding web services, answering in their JSON shapes
 * (HTTP 200 with a `status`, as Google does) from the bundled gazetteer.
 */

const text = { type: 'string', maxLength: 300 } as const;
/**
 * The `const` type parameter keeps the names as literals and the cast puts them back after
 * Object.fromEntries has widened them, so `req.query` knows exactly these parameters. A value over
 * 300 characters fails validation before the handler runs.
 */
const query = <const N extends string>(...names: N[]) => ({
  querystring: {
    type: 'object',
    properties: Object.fromEntries(names.map((n) => [n, text])) as { [K in N]: typeof text },
  } as const,
});

/**
 * Null means the key is accepted; otherwise the text becomes `error_message`. An empty key counts
 * as a missing one.
 */
function keyProblem(given: string | undefined, expected: string): string | null {
  if (!given) return 'You must use an API key to authenticate each request to Google Maps Platform APIs.';
  return given === expected ? null : 'The provided API key is invalid.';
}

/**
 * The viewport reaches 0.0015 degrees to each side of the point. toFixed(7) cuts floating point
 * noise and `+` makes it a number again: latitude 32.0726 gives 32.0741 and 32.0711.
 */
const geometry = (p: Place) => ({
  location: { lat: p.lat, lng: p.lng },
  location_type: p.kind === 'route' ? 'GEOMETRIC_CENTER' : 'APPROXIMATE',
  viewport: {
    northeast: { lat: +(p.lat + 0.0015).toFixed(7), lng: +(p.lng + 0.0015).toFixed(7) },
    southwest: { lat: +(p.lat - 0.0015).toFixed(7), lng: +(p.lng - 0.0015).toFixed(7) },
  },
});

/**
 * A landmark with a known street is addressed by that street, without its own name. Other places
 * use the same text as in suggestions.
 */
function formattedAddress(p: Place): string {
  if (p.kind === 'landmark' && p.street) return `${p.street}, ${p.locality}, ${COUNTRY.long}`;
  return placeDescription(p);
}

function prediction(p: Place, input: string) {
  const description = placeDescription(p);
  // Gives -1 when the typed text isn't found in one piece, as with `jaffa & port` against `Jaffa
  // Port, ...`. The suggestion then goes out with empty `matched_substrings`.
  const at = description.toLowerCase().indexOf(input.trim().toLowerCase());
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    // The 2 is the length of the `, ` that split removed. In `Jaffa Port, Tel Aviv-Yafo, Israel`
    // the terms start at 0, 12 and 27.
    offset += value.length + 2;
    return term;
  });
  return {
    description,
    place_id: p.id,
    reference: p.id,
    types: placeTypes(p),
    matched_substrings: at >= 0 ? [{ offset: at, length: input.trim().length }] : [],
    structured_formatting: {
      main_text: p.name,
      secondary_text: terms
        .slice(1)
        .map((t) => t.value)
        .join(', '),
    },
    terms,
  };
}

function geocodeResult(p: Place) {
  return {
    address_components: addressComponents(p),
    formatted_address: formattedAddress(p),
    geometry: geometry(p),
    place_id: p.id,
    types: placeTypes(p),
  };
}

export const googleRoutes: RouteModule = (app, { config }) => {
  app.get(
    '/maps/api/place/autocomplete/json',
    { schema: query('input', 'types', 'key', 'language', 'location', 'radius', 'components', 'sessiontoken') },
    async (req) => {
      const denied = keyProblem(req.query.key, config.placesKey);
      if (denied) return { predictions: [], status: 'REQUEST_DENIED', error_message: denied };
      const types = parseTypes(req.query.types);
      // `parseTypes` answers null for a filter it rejects. An empty `input` is not undefined, so
      // it goes on to the search.
      if (req.query.input === undefined || types === null) return { predictions: [], status: 'INVALID_REQUEST' };
      const found = autocomplete(req.query.input, types);
      return {
        predictions: found.map((p) => prediction(p, req.query.input ?? '')),
        status: found.length ? 'OK' : 'ZERO_RESULTS',
      };
    },
  );

  app.get(
    '/maps/api/place/details/json',
    { schema: query('place_id', 'placeid', 'key', 'fields', 'language', 'sessiontoken') },
    async (req) => {
      const denied = keyProblem(req.query.key, config.placesKey);
      if (denied) return { html_attributions: [], status: 'REQUEST_DENIED', error_message: denied };
      // Google takes the older spelling `placeid` too, and the app's places field sends that one.
      const placeId = req.query.place_id ?? req.query.placeid;
      if (!placeId) return { html_attributions: [], status: 'INVALID_REQUEST' };
      const p = placeById(placeId);
      if (!p) return { html_attributions: [], status: 'NOT_FOUND' };
      // Built in full first, since `fields` can only pick from the names present here. An unknown
      // field name is dropped without an error.
      const full: Record<string, unknown> = {
        ...geocodeResult(p),
        name: p.name,
        vicinity: p.kind === 'landmark' && p.street ? `${p.street}, ${p.locality}` : p.locality,
      };
      // `fields` names top-level fields, or paths below them ("geometry/location").
      const wanted = (req.query.fields ?? '')
        .split(',')
        .map((f) => f.trim().split('/')[0])
        .filter(Boolean);
      const result = wanted.length
        ? Object.fromEntries(Object.entries(full).filter(([k]) => wanted.includes(k)))
        : full;
      return { html_attributions: [], result, status: 'OK' };
    },
  );

  app.get(
    '/maps/api/geocode/json',
    { schema: query('latlng', 'address', 'key', 'language', 'result_type', 'location_type') },
    async (req) => {
      const denied = keyProblem(req.query.key, config.geocodingKey);
      if (denied) return { results: [], status: 'REQUEST_DENIED', error_message: denied };
      const { latlng, address } = req.query;
      // When both are given, `latlng` wins and `address` is not looked at, even if the coordinates
      // turn out to be invalid.
      if (latlng !== undefined) {
        const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(latlng);
        const lat = m ? Number(m[1]) : NaN;
        const lng = m ? Number(m[2]) : NaN;
        // Written as a negated range check because comparisons with NaN are false: text that
        // didn't match the pattern is refused by the same line as latitude 91.
        if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return { results: [], status: 'INVALID_REQUEST' };
        const found = reverseGeocode(lat, lng);
        return { plus_code: {}, results: found.map(geocodeResult), status: found.length ? 'OK' : 'ZERO_RESULTS' };
      }
      if (address !== undefined) {
        // Forward geocoding borrows the autocomplete search over both types and keeps the first
        // match, so its answer depends on that search's order.
        const found = autocomplete(address, ['geocode', 'establishment']).slice(0, 1);
        return { results: found.map(geocodeResult), status: found.length ? 'OK' : 'ZERO_RESULTS' };
      }
      return { results: [], status: 'INVALID_REQUEST' };
    },
  );
};
