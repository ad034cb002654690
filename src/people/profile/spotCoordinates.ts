import type { Spot } from '../../service/types';

/** The pair the one-spot map takes: the spot's stored coordinates as they are (latitude first). */
export const spotCoordinates = (spot: Pick<Spot, 'loc'>): [number, number] | undefined => {
  const c = spot.loc?.coordinates;
  return c ? [c[0], c[1]] : undefined;
};
