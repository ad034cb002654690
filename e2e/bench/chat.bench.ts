/**
 * Chat figures, printed as medians: the service's `/chat/getmsg` page 1 and page 100 with 100,000
 * stored messages across 1,000 conversations, `/chat/inbox` for a user with those 1,000
 * conversations, and in headless Chromium the number of message rows the web Chat screen mounts
 * and the time from the page's open to the newest message shown, with 50 and 5,000 loaded
 * messages, against their targets.
 *
 *   node scripts/build-web.mjs dist/web && ORVANE_WEB_DIR=dist/web npm run bench
 */
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { fixtures, type TestUser } from '../../server/fixtures';
import { newId } from '../../server/lib/ids';
import type { RunningServer } from '../../server/server';
import { startTestServer } from '../../server/testing';
import { QUIET_CHROMIUM_ARGS } from '../browser';
import { benchBrowser, median, ms, RUNS, runBench } from './benchKit';
import { webDir } from '../harness';

const CONVERSATIONS = 1_000;
const MESSAGES = 100_000;
/** The measured conversation holds enough for a real page 100 (messages 4,951 to 5,000 from the newest). */
const LONG = 10_000;

/** One user with 1,000 conversations: the first holds LONG messages, the others share the rest. */
function fillService(server: RunningServer): { me: TestUser; longWith: string } {
  const f = fixtures(server);
  const db = server.db;
  const me = f.user({ name: 'Bench reader' });
  const others = Array.from({ length: CONVERSATIONS }, (_, i) => f.user({ name: `Partner ${i}` }));
  const conv = db.prepare('INSERT INTO conversations (id, created_at, updated_at) VALUES (?, ?, ?)');
  const member = db.prepare(
    'INSERT INTO conversation_members (conversation_id, user_id, last_read_at) VALUES (?, ?, ?)',
  );
  const msg = db.prepare(
    'INSERT INTO messages (id, conversation_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const start = Date.now() - MESSAGES * 1000;
  db.transaction(() => {
    const ids = others.map((other) => {
      const id = newId();
      conv.run(id, start, start);
      member.run(id, me.id, start);
      member.run(id, other.id, start);
      return id;
    });
    // The others' messages interleave in time, as conversations go on side by side.
    for (let n = 0; n < MESSAGES; n += 1) {
      const c = n < LONG ? 0 : 1 + (n % (CONVERSATIONS - 1));
      msg.run(newId(), ids[c], n % 2 ? me.id : others[c].id, `message ${n} of a bench conversation`, start + n * 1000);
    }
  })();
  return { me, longWith: others[0].id };
}

async function timed(url: string, token: string): Promise<{ ms: number; body: unknown }> {
  const t0 = performance.now();
  const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  const body = await res.json();
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return { ms: performance.now() - t0, body };
}

async function serviceFigures() {
  const server = await startTestServer({ seed: false });
  try {
    const t0 = performance.now();
    const { me, longWith } = fillService(server);
    const count = server.db.prepare('SELECT COUNT(*) FROM messages').pluck().get();
    console.log(
      `\nChat service: ${count} stored messages across ${CONVERSATIONS} conversations (filled in ${ms(performance.now() - t0)}), ${RUNS} runs each after one warm-up`,
    );
    const cases: [string, string, (body: any) => string][] = [
      ['/chat/getmsg page 1', `/chat/getmsg/${longWith}?page=1`, (b) => `${b.chat.length} messages`],
      ['/chat/getmsg page 100', `/chat/getmsg/${longWith}?page=100`, (b) => `${b.chat.length} messages`],
      ['/chat/inbox', '/chat/inbox', (b) => `${b.data.length} entries`],
    ];
    for (const [name, urlPath, what] of cases) {
      const url = server.url + urlPath;
      const { body } = await timed(url, me.token);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) times.push((await timed(url, me.token)).ms);
      console.log(
        `  ${name.padEnd(22)} ${ms(median(times))} (runs ${times.map((t) => t.toFixed(1)).join(', ')}); ${what(body)}`,
      );
    }
  } finally {
    await server.close();
  }
}

// Settled: the number of rows stays the same over 20 frames. Given as text, as the page runs it
// untransformed.
const SETTLED_ROWS = `new Promise((done) => {
  let last = -1, still = 0;
  const tick = () => {
    const n = document.querySelectorAll('[data-testid="chat-message"]').length;
    still = n === last ? still + 1 : 0;
    last = n;
    if (still >= 20) done(n); else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** The chat opens at its newest message within this, whatever the history's length. */
const OPEN_TARGET_MS = 1000;
/** ...and a long history opens about as fast as one page (a frame or two of slack). */
const OPEN_RATIO_TARGET = 1.5;

async function screenFigures() {
  const executablePath = benchBrowser('Web Chat screen');
  if (!executablePath) return;
  console.log(`\nWeb Chat screen in headless Chromium (390x844), ${RUNS} loads each`);
  const server = await startTestServer({ seed: false, config: { webDir } });
  const browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
  try {
    const f = fixtures(server);
    const me = f.user({ name: 'Reader' });
    const other = f.user({ name: 'Writer' });
    await fetch(`${server.url}/chat/sendmsg`, {
      method: 'POST',
      headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ inboxid: '', fid: other.id, message: 'first' }),
    });
    const opened = new Map<number, number>();
    // One full history page as the app opens it, and 5,000 at once, as if every page had been loaded.
    for (const loaded of [50, 5_000]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.route(/\/chat\/getmsg\//, async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { chat: unknown[] };
        const at = Date.now() - loaded * 60_000;
        body.chat = Array.from({ length: loaded }, (_, i) => ({
          userid: { _id: i % 2 ? me.id : other.id, name: i % 2 ? 'Reader' : 'Writer' },
          message: `loaded message ${i}`,
          created: new Date(at + i * 60_000).toISOString(),
        }));
        await route.fulfill({ response: res, json: body });
      });
      await page.goto(server.url);
      await page.evaluate((text) => window.localStorage.setItem('User', text), JSON.stringify({ auth: me.token }));
      const counts: number[] = [];
      const times: number[] = [];
      // the first open fills the page cache, as for a returning user; the figures are of the opens after it
      await page.goto(`${server.url}/messages/chat/${other.id}?name=Writer`);
      await page.getByText(`loaded message ${loaded - 1}`, { exact: true }).waitFor({ timeout: 60_000 });
      for (let run = 0; run < RUNS; run += 1) {
        const t0 = performance.now();
        await page.goto(`${server.url}/messages/chat/${other.id}?name=Writer`);
        await page.getByText(`loaded message ${loaded - 1}`, { exact: true }).waitFor({ timeout: 60_000 });
        times.push(performance.now() - t0);
        counts.push((await page.evaluate(SETTLED_ROWS)) as number);
      }
      console.log(
        `  ${String(loaded).padStart(5)} loaded messages: ${median(counts)} rows mounted (runs ${counts.join(', ')}); page open to the newest row shown ${ms(median(times))} (runs ${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
      opened.set(loaded, median(times));
      await context.close();
    }
    // The floor is the same screen with one page loaded: what opening costs without a long history.
    const short = opened.get(50)!;
    const long = opened.get(5_000)!;
    for (const [what, value] of [
      ['50 loaded', short],
      ['5,000 loaded', long],
    ] as const)
      console.log(
        `  target: the newest message shown ≤ ${ms(OPEN_TARGET_MS)} after the page opens, ${what}: ${ms(value)}, ${value <= OPEN_TARGET_MS ? 'holds' : 'MISSED'}`,
      );
    console.log(
      `  5,000 loaded against the floor of 50 loaded: ${(long / short).toFixed(2)}× (whatever the length: ≤ ${OPEN_RATIO_TARGET}×, ${long / short <= OPEN_RATIO_TARGET ? 'holds' : 'MISSED'})`,
    );
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

async function main() {
  await serviceFigures();
  await screenFigures();
}

runBench(main);
