import type { QueryClient } from '@tanstack/react-query';
import type { FollowEntry, ProfilePage } from '../../service/types';
import { dropEverywhere, writeEverywhere } from './patchCache';

/** The field of a follow-list entry that names the listed person, by side. */
export const SIDE_FIELD = { followers: 'user', following: 'userFollow' } as const;

const idOf = (value: unknown): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)._id : undefined;
const authorIdOf = (record: Record<string, unknown>): unknown => idOf(record.userid);
const isSpot = (record: Record<string, unknown>) => 'photo' in record || 'loc' in record;

/**
 * Writes the service's block answer for `userId` into every cached copy of that person: their
 * page and their rows say so, and a block takes their spots out of every list at once (the
 * service sends none across a block). An unblock cannot bring those back from the answer alone:
 * the lists are marked out of date, and each screen's next show asks again.
 */
export function writeBlock(client: QueryClient, userId: string, blocked: boolean): void {
  client.setQueriesData<ProfilePage>({ queryKey: ['people', 'profile', userId] }, (page) =>
    page ? { ...page, blockedUser: blocked, ...(blocked && { spots: [] }) } : undefined,
  );
  for (const side of ['followers', 'following'] as const) {
    const field = SIDE_FIELD[side];
    client.setQueriesData<FollowEntry[]>({ queryKey: ['people', side] }, (list) =>
      list?.some((entry) => entry[field]?._id === userId)
        ? list.map((entry) => (entry[field]?._id === userId ? { ...entry, blocked } : entry))
        : undefined,
    );
  }
  writeEverywhere(client, (record) => record.userid === userId && 'Fstatus' in record, { blocked });
  if (blocked) dropEverywhere(client, (record) => isSpot(record) && authorIdOf(record) === userId);
  else void client.invalidateQueries({ refetchType: 'none' });
}
