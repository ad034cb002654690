import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertNoPageErrors,
  DEMO,
  serviceCall,
  shotPath,
  signInByStorage,
  startJourney,
  type Journey,
} from './harness';

// Two people chat in two browser windows while the service restarts under them: the chat goes
// quiet with "Reconnecting…", what each one sends meanwhile stays on their screen, and once the
// service is back everything sent reaches the other side and the chat is live both ways again.

const LIOR = { email: 'lior@example.com', password: DEMO.password };

let j: Journey;
let pageA: Page;
let pageB: Page;
let a: { token: string; id: string; name: string };
let b: { token: string; id: string; name: string };

const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const who = (s: Record<string, unknown>) => ({ token: s.auth as string, id: s._id as string, name: s.name as string });
const chatPath = (other: { id: string; name: string }) =>
  `/messages/chat/${other.id}?name=${encodeURIComponent(other.name)}`;
const say = async (page: Page, text: string) => {
  await byId(page, 'chat-input').fill(text);
  await byId(page, 'chat-input').press('Enter');
};

before(async () => {
  j = await startJourney({ seed: true });
  pageA = j.page;
  a = who(await signInByStorage(j, DEMO.email, DEMO.password));
  const contextB = await j.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
  });
  pageB = await contextB.newPage();
  pageB.on('pageerror', (err) => j.errors.push(`pageerror B: ${err.message}`));
  await pageB.goto(j.baseUrl);
  b = who(await signInByStorage({ ...j, page: pageB, context: contextB }, LIOR.email, LIOR.password));
});

after(async () => {
  await j?.close();
});

test('a chat across a service restart: nothing sent during it is missing, and it is live both ways after', async () => {
  // A writes first; B opens the chat on it, and a live answer shows both are in.
  await pageA.goto(`${j.baseUrl}${chatPath(b)}`);
  await shown(pageA, 'Send your First Message...').waitFor({ timeout: 20_000 });
  await say(pageA, 'before the restart');
  await shown(pageA, 'before the restart').waitFor();
  await pageB.goto(`${j.baseUrl}${chatPath(a)}`);
  await shown(pageB, 'before the restart').waitFor({ timeout: 20_000 });
  await say(pageB, 'live before');
  await shown(pageA, 'live before').waitFor();

  await j.server.restart(async () => {
    for (const page of [pageA, pageB]) await shown(page, 'Reconnecting…').waitFor({ timeout: 10_000 });
    await say(pageA, 'sent by A while down');
    await say(pageB, 'sent by B while down');
    for (const [page, text] of [
      [pageA, 'sent by A while down'],
      [pageB, 'sent by B while down'],
    ] as const) {
      await shown(page, text).waitFor();
      await shown(page, 'Sending…').waitFor();
    }
    await pageA.screenshot({ path: shotPath('chat-restart-down') });
  });

  // Back: the notice goes, what each sent meanwhile reaches the other, and nothing waits.
  for (const page of [pageA, pageB]) {
    await shown(page, 'Reconnecting…').waitFor({ state: 'detached', timeout: 20_000 });
    for (const text of ['before the restart', 'live before', 'sent by A while down', 'sent by B while down'])
      await shown(page, text).waitFor({ timeout: 10_000 });
    assert.equal(await shown(page, 'Sending…').count(), 0);
  }

  // Live both ways again; what reaches B's open chat is read, so B's inbox has no dot for it.
  await say(pageA, 'A after the restart');
  await shown(pageB, 'A after the restart').waitFor({ timeout: 10_000 });
  const bInbox = await serviceCall<{ data: { userid: string; show: boolean; lastmessage: string }[] }>(
    j.baseUrl,
    b.token,
    'GET',
    '/chat/inbox',
  );
  const rowA = bInbox.data.find((e) => e.userid === a.id);
  assert.deepEqual([rowA?.lastmessage, rowA?.show], ['A after the restart', false]);
  await say(pageB, 'B after the restart');
  await shown(pageA, 'B after the restart').waitFor({ timeout: 10_000 });
  await pageB.screenshot({ path: shotPath('chat-restart-after') });

  // Each message once (the two sent while down go in the order their senders came back).
  const history = await serviceCall<{ chat: { message: string }[] }>(j.baseUrl, a.token, 'GET', `/chat/getmsg/${b.id}`);
  const texts = history.chat.map((m) => m.message);
  assert.deepEqual(texts.slice(0, 2), ['before the restart', 'live before']);
  assert.deepEqual(texts.slice(2, 4).sort(), ['sent by A while down', 'sent by B while down']);
  assert.deepEqual(texts.slice(4), ['A after the restart', 'B after the restart']);
  for (const page of [pageA, pageB])
    assert.equal(await page.getByTestId('chat-message').filter({ visible: true }).count(), 6);
  // The browser itself logs each reconnection attempt the stopped service refused.
  assertNoPageErrors({ errors: j.errors.filter((e) => !/^WebSocket connection to .* failed/.test(e)) });
});
