/*
 * Compares `/spots/map` with a bare Fastify route that reads the same database in the same
 * process, so the gap between them is the service's own work. The test server starts first, the
 * bare route borrows its database handle, and then the spots are filled in. Each route is asked
 * one request at a time, without compression and with brotli, and after that by four clients for a
 * fixed time. The two are never loaded together.
 */
import Fastify from 'fastify';
import { renditionPath } from '../../../server/lib/present';
import { SPOT_LIFETIME_MS } from '../../../server/lib/spotPresent';
import type { RunningServer } from '../../../server/server';
import { startTestServer } from '../../../server/testing';
import { registerCompression } from '../../../server/webServing';
import { concurrent, sequential } from '../http';
import { fillService, kib, ms, type Figure, type Section } from '../lib';

/**
 * Sets both how many spots are filled in and the divisor of the bytes-a-spot note.
 */
const SPOTS = 10_000;
/**
 * Requests per route and encoding in the one-at-a-time part; an unset or empty variable gives 30.
 */
const COUNT = Number(process.env.BENCH_REQUESTS || 30);
/**
 * How long the four clients keep asking each route, in milliseconds.
 */
const CONCURRENT_MS = Number(process.env.BENCH_CONCURRENT_MS || 4000);

/**
 * A row as SQLite gives it: flags are 0 or 1 and times are numbers, so the route converts them
 * itself.
 */
type Row = Record<string, string | number | null>;

/**
 * The floor: a bare fastify route on the same database that runs one plain SELECT of the same
 * current spots with their authors and serializes records of the same fields (the figures fixed
 * rather than computed), so that it sends about the same bytes. Compression as the service's.
 */
async function bareRoute(server: RunningServer) {
  // A separate Fastify instance, so none of the service's hooks or sign-in checks run for the
  // floor.
  const app = Fastify();
  // Comes before the route is declared, because Fastify's `onRoute` hooks reach only routes added
  // after them.
  await registerCompression(app);
  // Prepared once, so a request pays for running the query and not for parsing its SQL.
  const select = server.db.prepare(
    `SELECT s.id, s.author_id, s.upload_id, s.lat, s.lng, s.location, s.description, s.promption, s.is_payed, s.created_at,
            u.name, u.avatar_upload, u.avatar_url
     FROM spots s JOIN users u ON u.id = s.author_id
     WHERE s.created_at >= ? AND s.blocked = 0 ORDER BY s.created_at DESC, s.id`,
  );
  // The cutoff is worked out at each request, so spots age out during the run by the clock. The
  // result is a plain object, which leaves the JSON to Fastify.
  app.get('/bare', async () => ({
    data: (select.all(Date.now() - SPOT_LIFETIME_MS) as Row[]).map((r) => ({
      _id: r.id,
      userid: {
        _id: r.author_id,
        name: r.name,
        avatar: r.avatar_upload
          ? { x1: renditionPath(String(r.avatar_upload), 'x1'), x2: renditionPath(String(r.avatar_upload), 'x2') }
          : r.avatar_url,
      },
      author: r.author_id,
      photo: {
        original: renditionPath(String(r.upload_id), 'original'),
        x2: renditionPath(String(r.upload_id), 'x2'),
        x3: renditionPath(String(r.upload_id), 'x3'),
      },
      loc: { type: 'Point', coordinates: [r.lat, r.lng] },
      location: r.location,
      description: r.description,
      createdAt: new Date(Number(r.created_at)).toISOString(),
      likes: 0,
      comments: 0,
      likestatus: false,
      viewstatus: false,
      is_payed: r.is_payed === 1,
      promption: r.promption === 1,
      hot: false,
      friend: false,
      blocked: false,
    })),
  }));
  // Port 0 lets the system choose a free one, so the address is known only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Node types this as an object, a string (for a pipe) or null, hence the check when the URL is
  // built.
  const address = app.server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/bare`,
    close: () => app.close(),
  };
}

/** `/spots/map` at ten thousand spots against the bare route, one client and four. */
export const mapServiceSection: Section = {
  name: 'service',
  title: `Service: /spots/map with ${SPOTS.toLocaleString('en')} current spots on loopback, against a bare fastify route (one plain SELECT, same bytes)`,
  async run(log) {
    const server = await startTestServer({ seed: false });
    const bare = await bareRoute(server);
    try {
      // The bare route's statement is already prepared, but it reads the table at each request and
      // so sees these rows.
      const viewer = fillService(server, SPOTS);
      const mapUrl = `${server.url}/spots/map`;
      const auth = { authorization: `Bearer ${viewer.token}` };
      const figures: Figure[] = [];
      for (const [label, encoding] of [
        ['not compressed', 'identity'],
        ['brotli', 'br'],
      ] as const) {
        // The map needs the viewer's token and the bare route takes none. Both are asked for the
        // same encoding, so compression weighs on both sides.
        const p = await sequential(mapUrl, { ...auth, 'accept-encoding': encoding }, COUNT);
        const f = await sequential(bare.url, { 'accept-encoding': encoding }, COUNT);
        log(
          `  ${label}: project ${ms(p.p50)} for ${kib(p.bytes)} (${p.encoding}), floor ${ms(f.p50)} for ${kib(f.bytes)} (${f.encoding})`,
        );
        figures.push({
          what: `/spots/map at 10,000 spots, p50, ${label}`,
          project: p.p50,
          floor: f.p50,
          unit: 'ms',
          target: { max: 2 },
        });
        // The loop makes one size figure per encoding, and only the uncompressed one carries the
        // bytes a spot.
        if (encoding === 'identity') {
          figures.push({
            what: '/spots/map answer, not compressed',
            project: p.bytes / 1024,
            floor: f.bytes / 1024,
            unit: 'KB',
            note: `${(p.bytes / SPOTS).toFixed(0)} B a spot`,
          });
        } else {
          figures.push({
            what: '/spots/map answer, brotli',
            project: p.bytes / 1024,
            floor: f.bytes / 1024,
            unit: 'KB',
          });
        }
      }
      // Both encodings are offered here and the server picks. The floor's turn starts only when
      // this one has ended.
      const p4 = await concurrent(mapUrl, { ...auth, 'accept-encoding': 'br, gzip' }, 4, CONCURRENT_MS);
      const f4 = await concurrent(bare.url, { 'accept-encoding': 'br, gzip' }, 4, CONCURRENT_MS);
      log(
        `  4 clients: project ${p4.perSecond.toFixed(1)}/s (p99 ${ms(p4.p99)}), floor ${f4.perSecond.toFixed(1)}/s (p99 ${ms(f4.p99)})`,
      );
      // Marked `higher` because this is a rate; the section's other figures are times and sizes,
      // where less is better.
      figures.push({
        what: '/spots/map, 4 clients, answers a second',
        project: p4.perSecond,
        floor: f4.perSecond,
        unit: '/s',
        better: 'higher',
        target: { min: 0.5 },
      });
      figures.push({ what: '/spots/map, 4 clients, p99', project: p4.p99, floor: f4.p99, unit: 'ms' });
      return figures;
    } finally {
      // The bare route goes first, as it reads through the server's database.
      await bare.close();
      await server.close();
    }
  },
};
