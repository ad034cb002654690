import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Db } from '../db';
import { HttpError } from './errors';
import { ID_PATTERN, isId, newId } from './ids';
import type { Rendition } from './present';
import { bounded } from './concurrency';
import { closeFiles, PRIVATE_DIR } from './dataFolder';

/** Where uploads live: the database and the folder holding one sub-folder per upload. */
export type UploadStore = { db: Db; uploadsDir: string };

/**
 * The picker scales photos to 1,000 px, so anything wider or taller than this is no photo of the
 * app's; the header is read before any decoding, so a small file cannot expand into gigabytes.
 */
export const MAX_SIDE = 4096;

/** Raster formats we accept; SVG and the like are refused even though sharp reads them. */
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
const MAX_INPUT_PIXELS = MAX_SIDE * MAX_SIDE;

/** How each rendition is made from the decoded picture (already turned upright). */
const RENDITIONS: Record<Rendition, (img: sharp.Sharp) => sharp.Sharp> = {
  // The full photo, capped so that a camera's 50-megapixel shot stays a sane download.
  original: (img) => img.resize(2048, 2048, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 85 }),
  // Avatar thumbnails: square, the face area is the centre.
  x1: (img) => img.resize(120, 120, { fit: 'cover' }).jpeg({ quality: 82 }),
  // Profile tiles and list rows.
  x2: (img) => img.resize(480, 480, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 80 }),
  // The blurred background behind a single post: small, it is drawn blurred anyway.
  x3: (img) => img.resize(360, 360, { fit: 'inside', withoutEnlargement: true }).blur(18).jpeg({ quality: 70 }),
};

export const notAnImage = (): HttpError =>
  new HttpError(400, 'The file is not a picture (JPEG, PNG, WebP, GIF or HEIC)');
export const tooLarge = (): HttpError =>
  new HttpError(413, `The picture is too large (at most ${MAX_SIDE} × ${MAX_SIDE} pixels)`);
const unclaimedFull = (): HttpError =>
  new HttpError(503, 'Too many pictures are waiting to be used. Please try again in a few minutes.');
const unclaimedFullFrom = (): HttpError =>
  new HttpError(429, 'Too many pictures from this address are waiting to be used. Please try again in a few minutes.');

let processing = bounded(2);
/** How many pictures are decoded and resized at once (the service's setting, applied at start). */
export function setPictureConcurrency(n: number): void {
  processing = bounded(Math.max(1, n));
}

/** The folder of one upload; only ever built from an id of our own format. */
export function uploadFolder(uploadsDir: string, id: string): string {
  if (!isId(id)) throw new Error('not an upload id');
  return path.join(uploadsDir, id);
}

/**
 * Checks that `buffer` really is a picture (by its content, not by a claimed media type), writes
 * its renditions and records it. `ownerId` may be null for uploads made without a session: the
 * first account that uses such an upload claims it (see `claimUpload`).
 */
export async function storeImage(
  store: UploadStore,
  ownerId: string | null,
  buffer: Buffer,
  now: number = Date.now(),
  opts: { unclaimedBytes?: number; unclaimedBytesPerAddress?: number; address?: string } = {},
): Promise<string> {
  let meta: sharp.Metadata;
  try {
    // No pixel bound here: reading the header decodes nothing, and an oversized picture gets its own answer.
    meta = await sharp(buffer, { limitInputPixels: false }).metadata();
  } catch {
    throw notAnImage();
  }
  if (!ACCEPTED_FORMATS.has(meta.format) || !meta.width || !meta.height) throw notAnImage();
  if (meta.width > MAX_SIDE || meta.height > MAX_SIDE) throw tooLarge();
  // Once uploads nobody has claimed take the bound, more are refused until the sweep or a claim frees room.
  // Each address has its own share of that room, so one sender filling theirs leaves it for others.
  const from = ownerId === null ? (opts.address ?? null) : null;
  if (
    from !== null &&
    opts.unclaimedBytesPerAddress !== undefined &&
    unclaimedBytesFrom(store.db, from) >= opts.unclaimedBytesPerAddress
  ) {
    throw unclaimedFullFrom();
  }
  if (ownerId === null && opts.unclaimedBytes !== undefined && unclaimedBytes(store.db) >= opts.unclaimedBytes) {
    throw unclaimedFull();
  }
  return processing(() => writeRenditions(store, ownerId, buffer, now, from));
}

async function writeRenditions(
  store: UploadStore,
  ownerId: string | null,
  buffer: Buffer,
  now: number,
  from: string | null,
): Promise<string> {
  const id = newId();
  const dir = uploadFolder(store.uploadsDir, id);
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
  try {
    const upright = sharp(buffer, { limitInputPixels: MAX_INPUT_PIXELS }).rotate();
    const entries = Object.entries(RENDITIONS) as [Rendition, (img: sharp.Sharp) => sharp.Sharp][];
    const infos = await Promise.all(
      entries.map(([r, make]) => make(upright.clone()).toFile(path.join(dir, `${r}.jpg`))),
    );
    closeFiles(...entries.map(([r]) => path.join(dir, `${r}.jpg`)));
    const original = infos[entries.findIndex(([r]) => r === 'original')];
    const bytes = infos.reduce((sum, info) => sum + info.size, 0);
    store.db
      .prepare(
        "INSERT INTO uploads (id, owner_id, mime, width, height, created_at, bytes, unclaimed_from) VALUES (?, ?, 'image/jpeg', ?, ?, ?, ?, ?)",
      )
      .run(id, ownerId, original.width, original.height, now, bytes, from);
  } catch {
    fs.rmSync(dir, { recursive: true, force: true });
    // A truncated or corrupt file passes the header check but fails to decode.
    throw notAnImage();
  }
  return id;
}

/** The upload exists and is the caller's, or not yet anybody's. */
export function isUploadUsable(db: Db, id: unknown, ownerId: string): boolean {
  if (!isId(id)) return false;
  const row = db.prepare('SELECT owner_id FROM uploads WHERE id = ?').get(id) as
    { owner_id: string | null } | undefined;
  return Boolean(row && (row.owner_id === null || row.owner_id === ownerId));
}

/**
 * Checks `isUploadUsable` and makes the upload the caller's, in one synchronous step (so no
 * other request can claim it in between). Call it inside the transaction that starts using it.
 */
export function claimUpload(db: Db, id: unknown, ownerId: string): boolean {
  if (!isUploadUsable(db, id, ownerId)) return false;
  db.prepare('UPDATE uploads SET owner_id = ?, unclaimed_from = NULL WHERE id = ? AND owner_id IS NULL').run(
    ownerId,
    id,
  );
  return true;
}

/** The stored bytes of the uploads nobody has claimed yet. */
const unclaimedBytes = (db: Db): number =>
  (db.prepare('SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE owner_id IS NULL').pluck().get() as
    number | undefined) ?? 0;

const unclaimedBytesFrom = (db: Db, address: string): number =>
  (db
    .prepare('SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE owner_id IS NULL AND unclaimed_from = ?')
    .pluck()
    .get(address) as number | undefined) ?? 0;

/**
 * An upload may carry one spot or one avatar; anything else would let two records share a file.
 * `exceptAvatarOf` leaves out the avatar of that user (setting one's own avatar again is no second use).
 */
export function uploadInUse(db: Db, id: string, opts: { exceptAvatarOf?: string } = {}): boolean {
  return (
    db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM spots WHERE upload_id = @id)
             OR EXISTS (SELECT 1 FROM users WHERE avatar_upload = @id AND id IS NOT @except)`,
      )
      .pluck()
      .get({ id, except: opts.exceptAvatarOf ?? null }) === 1
  );
}

/** Uploads that no spot and no avatar uses. */
const UNUSED = `
  NOT EXISTS (SELECT 1 FROM spots s WHERE s.upload_id = uploads.id)
  AND NOT EXISTS (SELECT 1 FROM users u WHERE u.avatar_upload = uploads.id)`;

/** Removes the given uploads' folders (after their rows are gone). */
export function removeUploadFolders(uploadsDir: string, ids: string[]): void {
  for (const id of ids) fs.rmSync(uploadFolder(uploadsDir, id), { recursive: true, force: true });
}

/**
 * Deletes the rows and files of uploads older than `ttlMs` that nothing uses, and stray folders
 * (left by a crash between writing and recording) of the same age. Returns the removed ids.
 */
export function sweepUnusedUploads(store: UploadStore, ttlMs: number, now: number = Date.now()): string[] {
  const cutoff = now - ttlMs;
  const ids = store.db.transaction(() => {
    const rows = store.db.prepare(`SELECT id FROM uploads WHERE created_at < ? AND ${UNUSED}`).all(cutoff) as {
      id: string;
    }[];
    const del = store.db.prepare(`DELETE FROM uploads WHERE id = ? AND ${UNUSED}`);
    return rows.filter((r) => del.run(r.id).changes === 1).map((r) => r.id);
  })();
  removeUploadFolders(store.uploadsDir, ids);

  const known = store.db.prepare('SELECT 1 FROM uploads WHERE id = ?');
  const idRe = new RegExp(ID_PATTERN);
  let entries: fs.Dirent[] = [];
  try {
    entries = fs.readdirSync(store.uploadsDir, { withFileTypes: true });
  } catch {
    return ids;
  }
  for (const e of entries) {
    if (!e.isDirectory() || !idRe.test(e.name) || known.get(e.name)) continue;
    const dir = path.join(store.uploadsDir, e.name);
    try {
      if (fs.statSync(dir).mtimeMs < cutoff) fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // Gone already.
    }
  }
  return ids;
}

/** The ids of the uploads that `ownerId` owns. */
export function uploadsOwnedBy(db: Db, ownerId: string): string[] {
  return (db.prepare('SELECT id FROM uploads WHERE owner_id = ?').all(ownerId) as { id: string }[]).map((r) => r.id);
}

/** Deletes the rows of those of `ids` that nothing uses; returns the deleted ids (for their folders). */
export function deleteUnusedUploads(db: Db, ids: string[]): string[] {
  const del = db.prepare(`DELETE FROM uploads WHERE id = ? AND ${UNUSED}`);
  return ids.filter((id) => del.run(id).changes === 1);
}
