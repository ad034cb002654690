import type { Db } from '../db';
import type { ServerConfig } from '../config';

/** Seeds the demo world (users, follows, avatars, spots) into an empty database. */
export async function seedWorld(_db: Db, _config: ServerConfig, _uploadsDir: string): Promise<void> {}

/** Moves the seeded spots (only those) back into the last 24 hours, keeping their spacing. */
export function redateSeededSpots(_db: Db, _now = Date.now()): void {}
