import type { Spot } from '../service/types';
import { ROUTES } from '../shell/routes';

/** The part of a screen's navigator that the map's taps use. */
export type MapNavigation = {
  navigate: (name: string, params?: object) => void;
  push: (name: string, params?: object) => void;
};

export type ClusterMember = { item: unknown };

const isSpot = (item: unknown): item is Spot =>
  Boolean(item) && typeof item === 'object' && typeof (item as Spot)._id === 'string';

/** A tapped marker opens the stories around that spot, the spot first. */
export function openSpotStories(navigation: MapNavigation, spot: Spot): void {
  const [latitude, longitude] = spot.loc.coordinates;
  navigation.navigate(ROUTES.SINGLE_MAP_SPOT, { ids: [spot._id], coords: { latitude, longitude } });
}

/** The spot ids of a cluster's members, in the order the map lists them. */
export const clusterSpotIds = (members: readonly ClusterMember[]): string[] =>
  members.map((m) => m.item).filter(isSpot).map((s) => s._id);

/** A tapped cluster opens the stories of exactly its spots. */
export function openClusterStories(navigation: MapNavigation, members: readonly ClusterMember[]): void {
  const ids = clusterSpotIds(members);
  if (ids.length > 0) navigation.push(ROUTES.COLLECTION_MAP_SPOTS, { ids });
}
