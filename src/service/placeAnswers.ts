import type { AxiosResponse } from 'axios';
import type { ServiceFailure } from './api/failure';
import type { AutocompleteAnswer, PlaceDetailsAnswer, PlacePrediction } from './places';

type Lookup<T> = AxiosResponse<T> | ServiceFailure | null | undefined;

const bodyOf = <T>(answer: Lookup<T>): unknown =>
  answer && !(answer instanceof Error) && typeof answer === 'object' ? (answer as AxiosResponse<T>).data : undefined;

const isPrediction = (p: unknown): p is PlacePrediction =>
  Boolean(p) &&
  typeof (p as PlacePrediction).description === 'string' &&
  typeof (p as PlacePrediction).place_id === 'string';

/**
 * The suggestions of an autocomplete answer that can be shown and opened, or null when the lookup
 * failed or found nothing (the caller then keeps what it showed).
 */
export function placeSuggestions(answer: Lookup<AutocompleteAnswer>): PlacePrediction[] | null {
  const predictions = (bodyOf(answer) as AutocompleteAnswer | undefined)?.predictions;
  if (!Array.isArray(predictions)) return null;
  const usable = predictions.filter(isPrediction);
  return usable.length > 0 ? usable : null;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The latitude and longitude of a details answer, or null when it failed or lacks either. */
export function placeCoordinates(answer: Lookup<PlaceDetailsAnswer>): [number, number] | null {
  const location = (bodyOf(answer) as PlaceDetailsAnswer | undefined)?.result?.geometry?.location;
  return location && isNumber(location.lat) && isNumber(location.lng) ? [location.lat, location.lng] : null;
}
