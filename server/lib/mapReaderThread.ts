/**
 * One map reader: a worker thread with a read-only connection of its own to the service's
 * database (in WAL mode, so it reads the last committed state while the main thread writes). It
 * answers one request at a time, `{ viewer, now }`, with the answer's records, each a JSON text;
 * a query that fails is answered with its message and code.
 *
 * The records go as they are and the main thread joins them (under a millisecond for the
 * largest answer). Joined here, or encoded and handed over as bytes, each answer left a
 * megabyte-sized object in this thread that only its rare full collections free: with a few
 * readers that was a hundred megabytes more at peak. Small records die young and are freed at once.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { mapRecordsAt, type MapAnswerSettings } from './mapSpots';

/**
 * The page cache of one reader. This SQLite's default is 16 MB a connection, which each reader
 * fills scanning the current spots; the file's pages are in the system's cache anyway. Measured
 * with `npm run bench -- scale` at 100,000 spots, 16 MB made the answers no faster and the
 * service's peak some 40 MB higher with two readers.
 */
const READER_CACHE_KIB = 2000;

export type ReaderData = MapAnswerSettings & { file: string };
export type ReaderAsk = { viewer: string; now: number };
export type ReaderReply = { records: string[] } | { message: string; code?: string };

const port = parentPort;
if (!port) throw new Error('mapReaderThread runs as a worker thread');
const { file, hotLikes, mapSpotLimit } = workerData as ReaderData;
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma(`cache_size = ${-READER_CACHE_KIB}`);
const recordsOf = mapRecordsAt(db, { hotLikes, mapSpotLimit });

port.on('message', ({ viewer, now }: ReaderAsk) => {
  let reply: ReaderReply;
  try {
    reply = { records: recordsOf(viewer, now) };
  } catch (error) {
    const e = error as Error & { code?: string };
    reply = { message: e.message, code: e.code };
  }
  port.postMessage(reply);
});
