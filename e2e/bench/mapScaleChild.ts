/**
 * The service of the map-at-scale figures, in a process of its own so that its memory is its
 * own: it fills n current spots, then answers on stdin "reset" (a new peak from now) and "peak"
 * (the highest resident memory since the reset, in bytes, sampled by a thread that the service's
 * own work does not hold up). It also serves the floor route: a plain SELECT of as many spots as
 * the map answer holds, serialized as plain records.
 */
import readline from 'node:readline';
import Fastify from 'fastify';
import { Worker } from 'node:worker_threads';
import { startTestServer } from '../../server/testing';
import { SPOT_LIFETIME_MS } from '../../server/lib/spotPresent';
import { fillService } from './lib';

const SAMPLER = `
const { parentPort } = require('node:worker_threads');
let peak = 0;
setInterval(() => { peak = Math.max(peak, process.memoryUsage.rss()); }, 2);
parentPort.on('message', (m) => { if (m === 'reset') peak = process.memoryUsage.rss(); else parentPort.postMessage(peak); });`;

async function main() {
  const n = Number(process.argv[2]);
  const server = await startTestServer({ seed: false });
  const viewer = fillService(server, n);
  const plain = server.db.prepare(
    `SELECT s.id, s.author_id, s.upload_id, s.lat, s.lng, s.location, s.description, s.created_at, u.name
     FROM spots s JOIN users u ON u.id = s.author_id
     WHERE s.created_at >= ? AND s.blocked = 0 ORDER BY s.created_at DESC LIMIT ?`,
  );
  const floor = Fastify();
  floor.get('/bench-floor', async () => ({
    data: (plain.all(Date.now() - SPOT_LIFETIME_MS, server.config.mapSpotLimit) as Record<string, unknown>[]).map(
      (r) => ({ _id: r.id, userid: { _id: r.author_id, name: r.name }, loc: { coordinates: [r.lat, r.lng] }, ...r }),
    ),
  }));
  await floor.listen({ host: '127.0.0.1', port: 0 });
  const address = floor.server.address();
  const floorUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/bench-floor`;
  global.gc?.();
  const sampler = new Worker(SAMPLER, { eval: true });
  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    if (line === 'reset') {
      sampler.postMessage('reset');
      process.stdout.write('ok\n');
    } else if (line === 'peak') {
      sampler.once('message', (peak) => process.stdout.write(`${peak}\n`));
      sampler.postMessage('peak');
    } else if (line === 'quit') {
      void Promise.all([server.close(), floor.close()]).then(() => process.exit(0));
    }
  });
  process.stdout.write(
    `${JSON.stringify({ url: server.url, floorUrl, token: viewer.token, limit: server.config.mapSpotLimit })}\n`,
  );
}

void main();
