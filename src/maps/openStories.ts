import type { Spot } from '../service/types';
import type { AppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES } from '../shell/routes';

/** The movements the map's taps use. */
export type MapNavigation = Pick<AppNavigation, 'navigate' | 'push'>;

export type ClusterMember = { item: unknown };

const isSpot = (item: unknown): item is Spot =>
  Boolean(item) && typeof item === 'object' && typeof (item as Spot)._id === 'string';

/** A tapped marker opens the stories around that spot, the spot first. */
export function openSpotStories(nav: MapNavigation, spot: Spot): void {
  // a spot with no place has no marker to tap, and nowhere to open the map at
  if (!spot.loc) return;
  const [latitude, longitude] = spot.loc.coordinates;
  nav.navigate(ROUTES.SINGLE_MAP_SPOT, { ids: [spot._id], coords: { latitude, longitude } });
}

/** The spot ids of a cluster's members, in the order the map lists them. */
export const clusterSpotIds = (members: readonly ClusterMember[]): string[] =>
  members
    .map((m) => m.item)
    .filter(isSpot)
    .map((s) => s._id);

/** A tapped cluster opens the stories of exactly its spots. */
export function openClusterStories(nav: MapNavigation, members: readonly ClusterMember[]): void {
  const ids = clusterSpotIds(members);
  if (ids.length > 0) nav.push(ROUTES.COLLECTION_MAP_SPOTS, { ids });
}
