import type { QueryClient } from '@tanstack/react-query';
import type { Spot } from '../../service/types';
import { writeEverywhere } from './patchCache';

const isSpotRecord = (record: Record<string, unknown>) => 'photo' in record || 'loc' in record || 'likes' in record;

/**
 * Writes `change` into every cached copy of the spot `spotId` (the viewers' lists, the stories,
 * the single post, the profiles' pages, search results), so every screen shows the same state.
 */
export function writeSpot(client: QueryClient, spotId: string, change: Partial<Spot>): void {
  writeEverywhere(client, (record) => record._id === spotId && isSpotRecord(record), change);
}
