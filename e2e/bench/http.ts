import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { median, quantile } from './lib';

const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

export type Answer = { ms: number; bytes: number; encoding: string };

/** One GET, timed from sending to the last byte; the body is counted, not decoded. */
export function timedGet(url: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = http.get(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => {
        if ((res.statusCode ?? 0) >= 400) reject(new Error(`${url}: ${res.statusCode}`));
        else
          resolve({
            ms: performance.now() - t0,
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
          });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

/** Sequential answers after a warm-up: their median time and size. */
export async function sequential(url: string, headers: Record<string, string>, count: number) {
  for (let i = 0; i < 3; i += 1) await timedGet(url, headers);
  const answers: Answer[] = [];
  for (let i = 0; i < count; i += 1) answers.push(await timedGet(url, headers));
  return { p50: median(answers.map((a) => a.ms)), bytes: answers[0].bytes, encoding: answers[0].encoding };
}

/** `clients` loops asking back to back for `durationMs`: answers a second and the p99 time. */
export async function concurrent(url: string, headers: Record<string, string>, clients: number, durationMs: number) {
  await timedGet(url, headers);
  const times: number[] = [];
  const end = performance.now() + durationMs;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) times.push((await timedGet(url, headers)).ms);
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: times.length / seconds, p99: quantile(times, 0.99) };
}
