import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/**
 * Answers smaller than this go as they are. Measured with the bench (`npm run bench --
 * compression`): on loopback squeezing costs 0.1 to 0.4 ms below 16 KB; on a 10 Mbit/s link with
 * 40 ms round trips it saves nothing measurable below about 4 KB (the round trip dominates), 6 ms
 * at 8 KB, 10 ms at 16 KB and most of the time above (1 MB: 912 ms as is, 114 ms squeezed).
 */
export const COMPRESS_MIN_BYTES = 4 * 1024;

/**
 * Brotli level of answers squeezed on the fly. On the map's JSON level 4 packs as small as gzip
 * at its best (9) in two thirds of its time (171 KB vs 168 KB of 2.8 MB, 9.5 ms vs 14 ms); 6
 * saves another 5 % for twice the time, 11 another 20 % for 150 times. The build, which has the
 * time, squeezes the web app's files at 11.
 */
export const LIVE_BROTLI_QUALITY = 4;

/** Files of the web build whose name carries a content hash (squeezed or not): they never change under a name. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.(br|gz))?$/i;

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
    // "/" and the app's own addresses get the page from the service's not-found answer, which
    // adds what the page needs from this service (its developer key in dev mode).
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.header(
        'Cache-Control',
        HASHED.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  return index;
}

type PageEncoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send the page in, from the request's Accept-Encoding: brotli, then gzip, then
 * none. The squeezing plugin only answers registered routes, and the page is the not-found
 * answer, so it is chosen here; the header's grammar is small enough not to need a library.
 */
export function pageEncodingFor(accept: string | undefined): PageEncoding {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepted = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return 'identity';
}

/**
 * The page in each encoding, squeezed once per distinct page (the plain one, and the one with the
 * developer key in dev mode) rather than on every load.
 */
export function squeezedPages(): (html: string, encoding: PageEncoding) => Buffer {
  const made = new Map<string, Buffer>();
  return (html, encoding) => {
    const key = `${encoding}\n${html}`;
    let body = made.get(key);
    if (!body) {
      const raw = Buffer.from(html);
      body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      // a page with a new key each time would grow this without end; only a couple ever exist
      if (made.size >= 8) made.clear();
      made.set(key, body);
    }
    return body;
  };
}
