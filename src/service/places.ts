import type { AxiosResponse } from 'axios';
import { getSettings } from '../shell/settings';
import { bareClient } from './client';
import { resolvesWithFailure, resolvesWithNothing, type ServiceFailure } from './api/failure';

/** Google answers, as far as the app reads them. */
export type PlacePrediction = { description: string; place_id: string; [field: string]: unknown };
export type AutocompleteAnswer = { predictions?: PlacePrediction[]; status?: string };
export type PlaceDetailsAnswer = {
  result?: { geometry?: { location?: { lat: number; lng: number } }; formatted_address?: string };
  status?: string;
};
export type AddressComponent = { long_name: string; short_name?: string; types: string[] };
export type GeocodeAnswer = { results?: { address_components?: AddressComponent[] }[]; status?: string };

// Values are encoded one by one and the query is written in a fixed order, so that typed text
// can never add or change a field.
const query = (fields: [string, string][]): string =>
  fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');

const google = (path: string, fields: [string, string][]): string =>
  `${getSettings().GOOGLE_API_BASE}${path}?${query(fields)}`;

/** Places suggestions for a typed text; resolves to the error object instead of failing. */
export const autocompleteLocation = (text: string): Promise<AxiosResponse<AutocompleteAnswer> | ServiceFailure> =>
  resolvesWithFailure(
    'autocompleteLocation',
    bareClient.get<AutocompleteAnswer>(
      google('/maps/api/place/autocomplete/json', [
        ['input', text],
        ['types', 'establishment'],
        ['key', getSettings().PLACES_KEY],
      ]),
    ),
  );

/** The details (coordinates) of one suggested place; resolves to the error object instead of failing. */
export const getLocationDetails = (placeId: string): Promise<AxiosResponse<PlaceDetailsAnswer> | ServiceFailure> =>
  resolvesWithFailure(
    'getLocationDetails',
    bareClient.get<PlaceDetailsAnswer>(
      google('/maps/api/place/details/json', [
        ['place_id', placeId],
        ['key', getSettings().PLACES_KEY],
      ]),
    ),
  );

// Plain decimal even for tiny values, which String() would write with an exponent.
const decimal = (n: number): string => {
  const s = String(n);
  return s.includes('e') ? n.toFixed(12).replace(/\.?0+$/, '') : s;
};

/** Reverse geocoding of a position; resolves to the body, or to nothing when it failed. */
export async function reverseGeocode(lat: number, lng: number): Promise<GeocodeAnswer | undefined> {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const { GOOGLE_API_BASE, GEOCODING_KEY } = getSettings();
  const url = `${GOOGLE_API_BASE}/maps/api/geocode/json?latlng=${decimal(lat)},${decimal(lng)}&${query([['key', GEOCODING_KEY]])}`;
  const res = await resolvesWithNothing(
    'reverseGeocode',
    bareClient.get<GeocodeAnswer>(url, {
      headers: { 'x-rapidapi-host': GOOGLE_API_BASE, 'x-rapidapi-key': GEOCODING_KEY },
    }),
  );
  return res?.data;
}

const PLACE_TYPES = new Set(['route', 'locality', 'country']);

/**
 * The place text of a geocoding answer: from the first result, each component's name once per
 * type of it that is a street, a town or a country, in the answer's order, joined by ", ".
 */
export function placeTextFromGeocode(answer: GeocodeAnswer | null | undefined): string {
  const components = answer?.results?.[0]?.address_components;
  if (!Array.isArray(components)) return '';
  const names: string[] = [];
  for (const component of components) {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- Google's answer is read as it comes, holes and all
    for (const type of Array.isArray(component?.types) ? component.types : []) {
      if (PLACE_TYPES.has(type) && typeof component.long_name === 'string') names.push(component.long_name);
    }
  }
  return names.join(', ');
}
