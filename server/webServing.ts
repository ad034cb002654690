import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

/**
 * Answers smaller than this go as they are. Measured with the map bench (e2e/bench): below a
 * few kilobytes an answer fits in the first round trips of the connection anyway, so squeezing
 * it saves nothing on a slow link and costs its time on a fast one; above it, gzip or brotli at
 * a low level cut the map's JSON about ten times for about a millisecond per 100 KB.
 */
export const COMPRESS_MIN_BYTES = 8 * 1024;

/**
 * Brotli level of answers made on the fly: 4 packs the map's JSON nearly as well as gzip at its
 * best, at a fifth of the time; the high levels belong to the build, which has time to spare.
 */
export const LIVE_BROTLI_QUALITY = 4;

/** Files of the web build whose name carries a content hash: they never change under a name. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * Compression of answers and pages, for every route registered after it. Files that the web
 * build already squeezed (`.br`, `.gz` beside them) are sent as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_MIN_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: LIVE_BROTLI_QUALITY } },
  });
}

/**
 * The exported web app at "/": precompressed files where the build made them, hashed assets
 * cached for good (a new build gives them new names), everything else checked on each load.
 * Returns the page to answer unknown addresses with, or null without a build.
 */
export async function serveWebBuild(app: FastifyInstance, webDir: string): Promise<string | null> {
  const index = webDir ? path.join(webDir, 'index.html') : '';
  if (!index || !fs.existsSync(index)) return null;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.header('Cache-Control', HASHED.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return index;
}
