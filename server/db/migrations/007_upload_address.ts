import type { Migration } from '../migrate';

/**
 * An upload nobody has claimed yet remembers the address it came from, so the room for such
 * uploads is bounded per address as well as in total; claiming it forgets the address.
 */
export const uploadAddress: Migration = {
  version: 7,
  name: 'upload address',
  up: `
    ALTER TABLE uploads ADD COLUMN unclaimed_from TEXT;
    CREATE INDEX uploads_unclaimed_from ON uploads(unclaimed_from) WHERE unclaimed_from IS NOT NULL;
  `,
};
