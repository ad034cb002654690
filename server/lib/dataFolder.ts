import fs from 'node:fs';
import path from 'node:path';

/** The data folder (the database and the uploads) is the service's own: no other user of the machine reads it. */
export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

/**
 * Creates `dir` (and its parents) for the service alone. A folder made by an earlier version
 * (open to everyone) is closed once, all the way down; one already closed is left as it is, as
 * everything made in it since is made closed.
 */
export function ensurePrivateFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
  if ((fs.statSync(dir).mode & 0o777) === PRIVATE_DIR) return;
  closeTree(dir);
}

function closeTree(dir: string): void {
  fs.chmodSync(dir, PRIVATE_DIR);
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) closeTree(full);
    else if (entry.isFile()) fs.chmodSync(full, PRIVATE_FILE);
  }
}

/** Closes files another library created with the usual open mode (SQLite's, sharp's). */
export function closeFiles(...files: string[]): void {
  for (const file of files) if (fs.existsSync(file)) fs.chmodSync(file, PRIVATE_FILE);
}
