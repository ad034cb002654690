import type { Db } from '../db';
import type { ServerConfig } from '../config';

/** Seeds likes, seen marks, comments and chat into the demo world after `seedWorld`. */
export async function seedActivity(_db: Db, _config: ServerConfig): Promise<void> {}
