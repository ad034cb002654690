import type { PlaceChoiceRecord } from './PlaceChoice';

/** A coordinate counts only as a finite, non-zero number: 0 is what an unset position reads as. */
export const isCoordinate = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

export const hasPosition = (lat: unknown, lng: unknown): boolean => isCoordinate(lat) && isCoordinate(lng);

export type SubmitStep =
  | { kind: 'warn'; title: 'Warning'; message: 'Location must be filled' }
  | { kind: 'send'; location: string; latlong: [number, number] }
  | { kind: 'readPosition'; location: string };

/**
 * What a press of "Create Spot" does with the place choice: refuse without a typed or chosen
 * place (the text shown at opening does not count), send with the chosen coordinates, or read
 * the position first.
 */
export function submitStep(place: Pick<PlaceChoiceRecord, 'address' | 'coords'>): SubmitStep {
  const address = typeof place.address === 'string' ? place.address : '';
  if (!address) return { kind: 'warn', title: 'Warning', message: 'Location must be filled' };
  const { lat, lng } = (place.coords as PlaceChoiceRecord['coords'] | undefined) ?? {};
  if (hasPosition(lat, lng)) return { kind: 'send', location: address, latlong: [lat as number, lng as number] };
  return { kind: 'readPosition', location: address };
}

/** Boosts the user will have after posting: one fewer while promotion is on, never below 0. */
export function boostsLeft(numOfBoosts: unknown, promoting: boolean): number {
  const have =
    typeof numOfBoosts === 'number' && Number.isFinite(numOfBoosts) && numOfBoosts > 0 ? Math.floor(numOfBoosts) : 0;
  return promoting ? Math.max(have - 1, 0) : have;
}

export const canPromote = (numOfBoosts: unknown): boolean => boostsLeft(numOfBoosts, false) > 0;

export const DESCRIPTION_MAX = 250;
