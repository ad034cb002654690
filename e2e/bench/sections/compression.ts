/*
 * Measures what compressing an answer costs and saves. One large map answer is taken from a test
 * server, squeezed whole at several gzip and brotli levels, then cut to a range of sizes. A small
 * server of its own hands out these cuts, and each is fetched plain and as brotli, over loopback
 * and, when there is a Chromium, from a page on a slow link. The results are logged and no figures
 * are returned.
 */
import compress from '@fastify/compress';
import Fastify from 'fastify';
import zlibLib, { constants as zlib } from 'node:zlib';
import { mapAnswer } from '../../../server/lib/mapSpots';
import { startTestServer } from '../../../server/testing';
import { COMPRESS_MIN_BYTES, LIVE_BROTLI_QUALITY } from '../../../server/webServing';
import { sequential } from '../http';
import { fillService, getBrowser, median, ms, RUNS, SLOW_LINK, throttledPage, type Section } from '../lib';

const SIZES_KB = [1, 2, 4, 8, 16, 64, 256, 1024];

/** Map answers cut to about `kb` kilobytes: the JSON the service sends, shorter. */
function payloads(full: string): Map<number, string> {
  // Each spot is turned back into text by itself, so a cut falls between spots and the result
  // stays valid JSON.
  const spots = (JSON.parse(full) as { data: unknown[] }).data.map((s) => JSON.stringify(s));
  const out = new Map<number, string>();
  for (const kb of SIZES_KB) {
    const list: string[] = [];
    // The 11 characters of the empty wrapper {"data":[]}. Each spot then adds its length and one
    // for a comma: with spots of 300 characters, the 1 KB cut takes three (11 + 3 × 301 = 914), as
    // a fourth would make 1215. The first spot is taken whatever its length, so a cut is empty
    // only when there are no spots.
    let bytes = 11;
    for (const s of spots) {
      if (bytes + s.length + 1 > kb * 1024 && list.length > 0) break;
      list.push(s);
      bytes += s.length + 1;
    }
    out.set(kb, `{"data":[${list.join(',')}]}`);
  }
  return out;
}

/**
 * Where compression starts to pay: answers of a few sizes sent as they are and squeezed as the
 * service squeezes them, timed on loopback (Node) and through a slow link (Chromium, 10 Mbit/s,
 * 40 ms). The service's threshold and brotli level were chosen from these figures.
 */
export const compressionSection: Section = {
  name: 'compression',
  title: `Compression of answers by size: as they are against brotli level ${LIVE_BROTLI_QUALITY} (the service compresses from ${COMPRESS_MIN_BYTES / 1024} KB)`,
  async run(log) {
    const world = await startTestServer({ seed: false });
    const viewer = fillService(world, 4_000);
    const full = mapAnswer(world.db, world.config)(viewer.id);
    const cut = payloads(full);
    // The answer is already held as text, so this server can go before any timing starts.
    await world.close();

    log(`  levels, on a ${(full.length / 1024).toFixed(0)} KB map answer (one core, median of ${RUNS}):`);
    const levels: [string, (b: Buffer) => Buffer][] = [
      ['gzip 1', (b) => zlibLib.gzipSync(b, { level: 1 })],
      ['gzip 6', (b) => zlibLib.gzipSync(b, { level: 6 })],
      ['gzip 9', (b) => zlibLib.gzipSync(b, { level: 9 })],
      ...[1, 4, 6, 9, 11].map((q): [string, (b: Buffer) => Buffer] => [
        `brotli ${q}`,
        (b) => zlibLib.brotliCompressSync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: q } }),
      ]),
    ];
    const text = Buffer.from(full);
    for (const [name, squeeze] of levels) {
      const xs: number[] = [];
      let size = 0;
      for (let i = 0; i < RUNS; i += 1) {
        const t0 = performance.now();
        size = squeeze(text).length;
        xs.push(performance.now() - t0);
      }
      log(`    ${name.padEnd(10)} ${`${(size / 1024).toFixed(0)} KB`.padStart(8)} in ${ms(median(xs))}`);
    }

    const app = Fastify();
    // A threshold of 0 compresses even the sizes the service would leave alone, which is what
    // shows where compression starts to pay. The request's accept-encoding picks the form:
    // identity comes back plain, br as brotli.
    await app.register(compress, {
      global: true,
      threshold: 0,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: LIVE_BROTLI_QUALITY } },
    });
    // The slow page opens here first, so that its fetches go to its own origin and the extra
    // request header needs no CORS preflight.
    app.get('/', async (_req, reply) =>
      reply.type('text/html').header('x-no-compression', '1').send('<!doctype html><title>bench</title>'),
    );
    app.get<{ Params: { kb: string } }>('/answer/:kb', async (req, reply) =>
      reply.type('application/json').send(cut.get(Number(req.params.kb))),
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      const b = await getBrowser();
      // Without Chromium this is null: the loopback columns are still filled and the slow link's
      // column stays empty.
      const slow = b ? await throttledPage(b, { link: SLOW_LINK }) : null;
      await slow?.page.goto(base);
      log('  size      squeezed   loopback: as is / brotli      slow link: as is / brotli');
      for (const kb of SIZES_KB) {
        const url = `${base}/answer/${kb}`;
        const plain = await sequential(url, { 'accept-encoding': 'identity' }, 20);
        const squeezed = await sequential(url, { 'accept-encoding': 'br' }, 20);
        let link = '';
        if (slow) {
          // A page's script may not set accept-encoding, so the plain case is asked for with
          // x-no-compression instead. The clock runs inside the page and stops once the body is
          // read as text, so it includes decompression but not playwright's own round trip.
          const time = async (noCompression: boolean) => {
            const xs: number[] = [];
            for (let i = 0; i < RUNS; i += 1) {
              xs.push(
                await slow.page.evaluate(
                  async ([u, no]) => {
                    const t0 = performance.now();
                    await (
                      await fetch(u, { cache: 'no-store', headers: no ? { 'x-no-compression': '1' } : {} })
                    ).text();
                    return performance.now() - t0;
                  },
                  [url, noCompression] as const,
                ),
              );
            }
            return median(xs);
          };
          link = `${ms(await time(true)).padStart(10)} / ${ms(await time(false)).padEnd(10)}`;
        }
        log(
          `  ${`${(plain.bytes / 1024).toFixed(1)} KB`.padEnd(9)} ${`${(squeezed.bytes / 1024).toFixed(1)} KB`.padStart(9)}   ${ms(plain.p50).padStart(9)} / ${ms(squeezed.p50).padEnd(10)}      ${link}`,
        );
      }
      await slow?.context.close();
    } finally {
      await app.close();
    }
    return [];
  },
};
