import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import type { Db } from '../db';
import type { ServerConfig } from '../config';
import { answerTag } from './answerTag';
import { mapBody, mapRecordsAt } from './mapSpots';
import type { ReaderAsk, ReaderData, ReaderReply } from './mapReaderThread';
import { workerPool } from './workerPool';

/** A map answer: the JSON bytes (or text) to send, and their tag (`answerTag`). */
export type MapAnswerSent = { body: Buffer | string; tag: string };

/**
 * The map answers, as the JSON bytes (or text) to send, each with its tag. The map's query is the service's costliest read (it
 * makes some 1,500 records with their figures), so it runs on a few reader threads with
 * read-only connections of their own: users opening the map at once are answered side by side,
 * and the main thread, which keeps the sockets and does every write, only hands the answer on.
 * The caller has checked the viewer's session and passes its clock's time, so the answer is the
 * one the main thread would have made. With no readers (the setting at 0) or a database in
 * memory, which no other connection can open, the answer is made on the main thread. The tag is
 * made where the bytes are, so a reader's answer costs the main thread no hashing.
 */
export type MapReaders = {
  answer: (viewer: string, now: number) => Promise<MapAnswerSent>;
  close: () => Promise<void>;
  /** The reader threads running now (none on the main-thread path). */
  threads: () => readonly Worker[];
};

/**
 * Each answer leaves a megabyte or two of short-lived text in its thread. With V8's default room
 * for new objects every thread grew to 40 or 60 MB of heap before collecting; a small room is
 * collected often, at a cost too small to see beside the query.
 */
const READER_YOUNG_MB = 2;

const THREAD = path.join(__dirname, `mapReaderThread${path.extname(__filename)}`);

export function mapReaders(db: Db, config: Pick<ServerConfig, 'hotLikes' | 'mapSpotLimit' | 'mapReaders'>): MapReaders {
  if (config.mapReaders <= 0 || db.memory) {
    const recordsOf = mapRecordsAt(db, config);
    return {
      answer: async (viewer, now) => {
        const body = mapBody(recordsOf(viewer, now));
        return { body, tag: answerTag(viewer, body) };
      },
      close: async () => {},
      threads: () => [],
    };
  }
  const workerData: ReaderData = { file: db.name, hotLikes: config.hotLikes, mapSpotLimit: config.mapSpotLimit };
  const pool = workerPool<ReaderAsk, ReaderReply>(THREAD, {
    size: config.mapReaders,
    name: 'map reader',
    workerData,
    resourceLimits: { maxYoungGenerationSizeMb: READER_YOUNG_MB },
  });
  return {
    answer: async (viewer, now) => {
      const reply = await pool.run({ viewer, now });
      if ('message' in reply) throw Object.assign(new Error(reply.message), { code: reply.code });
      return { body: Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength), tag: reply.tag };
    },
    close: pool.close,
    threads: pool.threads,
  };
}
