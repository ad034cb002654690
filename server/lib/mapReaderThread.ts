/**
 * One map reader: a worker thread with a read-only connection of its own to the service's
 * database (in WAL mode, so it reads the last committed state while the main thread writes). It
 * answers one request at a time, `{ viewer, now }`, with the answer's UTF-8 bytes, handed over
 * to the main thread in a buffer of their own rather than copied, and their tag; a query that
 * fails is answered with its message and code.
 *
 * The records are read one at a time and written into a buffer the thread keeps, so each dies
 * young. Read all at once and joined into one text (here or on the main thread), an answer left
 * megabyte-sized objects that only the rare full collections free: with two readers the
 * service's peak at 100,000 spots was some 35 MB higher (`npm run bench -- scale`).
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { answerTag } from './answerTag';
import { mapBodyBytes, mapRecordsAt, type MapAnswerSettings } from './mapSpots';

/**
 * The page cache of one reader. This SQLite's default is 16 MB a connection, which each reader
 * fills scanning the current spots; the file's pages are in the system's cache anyway. Measured
 * with `npm run bench -- scale` at 100,000 spots, 16 MB made the answers no faster and the
 * service's peak some 40 MB higher with two readers.
 */
const READER_CACHE_KIB = 2000;

/** Room for the largest answers at the default bound (about 1.1 MB for 1,500 spots), grown when one is larger. */
const SCRATCH_BYTES = 2 * 1024 * 1024;

export type ReaderData = MapAnswerSettings & { file: string };
export type ReaderAsk = { viewer: string; now: number };
export type ReaderReply = { body: Uint8Array; tag: string } | { message: string; code?: string };

const port = parentPort;
if (!port) throw new Error('mapReaderThread runs as a worker thread');
const { file, hotLikes, mapSpotLimit } = workerData as ReaderData;
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma(`cache_size = ${-READER_CACHE_KIB}`);
const recordsOf = mapRecordsAt(db, { hotLikes, mapSpotLimit });
const scratch = { bytes: new Uint8Array(SCRATCH_BYTES) };

port.on('message', ({ viewer, now }: ReaderAsk) => {
  let reply: ReaderReply;
  try {
    const body = mapBodyBytes(recordsOf(viewer, now), scratch);
    reply = { body, tag: answerTag(viewer, body) };
  } catch (error) {
    const e = error as Error & { code?: string };
    reply = { message: e.message, code: e.code };
  }
  port.postMessage(reply, 'body' in reply ? [reply.body.buffer as ArrayBuffer] : []);
});
