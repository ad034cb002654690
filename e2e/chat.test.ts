import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { connectChannel, next, recorder, type ChannelClient } from '../server/channel/testing';
import {
  assertNoPageErrors,
  DEMO,
  serviceCall,
  settledBox,
  shotPath,
  signInByStorage,
  startJourney,
  type Journey,
} from './harness';

// Two people chat live in two browser windows against one fresh service: A is the demo user,
// B a user A has never written to. A opens the chat from B's profile with its "Message" button.

const LIOR = { email: 'lior@example.com', password: DEMO.password };
const MAYA = { email: 'maya@example.com', password: DEMO.password };

let j: Journey;
let pageA: Page;
let pageB: Page;
let a: { token: string; id: string; name: string };
let b: { token: string; id: string; name: string };
const sockets: ChannelClient[] = [];
/** Service answers of 400 and above that either window received, by path. */
const refused: string[] = [];
const noteRefusals = (page: Page) =>
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });

// Screens under the top one stay in the page, hidden: look only at what shows.
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();
const who = (s: Record<string, unknown>) => ({ token: s.auth as string, id: s._id as string, name: s.name as string });

async function signIn(email: string, password: string) {
  const res = await fetch(`${j.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: email, pass: password }),
  });
  assert.equal(res.status, 200);
  return who((await res.json()) as Record<string, unknown>);
}

before(async () => {
  j = await startJourney({ seed: true });
  pageA = j.page;
  noteRefusals(pageA);
  a = who(await signInByStorage(j, DEMO.email, DEMO.password));
  const contextB = await j.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
  });
  pageB = await contextB.newPage();
  noteRefusals(pageB);
  pageB.on('pageerror', (err) => j.errors.push(`pageerror B: ${err.message}`));
  await pageB.goto(j.baseUrl);
  b = who(await signInByStorage({ ...j, page: pageB, context: contextB }, LIOR.email, LIOR.password));
});

after(async () => {
  for (const s of sockets) s.close();
  await j?.close();
});

/** Waits until a shown text lies inside the window: the list has scrolled to it. */
const inWindow = (page: Page, text: string) =>
  page.waitForFunction((wanted) => {
    return [...document.querySelectorAll('div')].some((el) => {
      if (el.textContent !== wanted || el.children.length > 0) return false;
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    });
  }, text);

const chatPath = (other: { id: string; name: string }) =>
  `/messages/chat/${other.id}?name=${encodeURIComponent(other.name)}`;

describe('chat', () => {
  test('a live chat: first message, the other inbox live, read ticks, typing and an answer', async () => {
    // B's inbox is open before anything happens.
    await pageB.goto(`${j.baseUrl}/messages`);
    await shown(pageB, 'You have no chats yet').waitFor({ timeout: 20_000 });
    await pageB.screenshot({ path: shotPath('chat-inbox-empty') });

    // A opens B's profile and presses "Message".
    await pageA.goto(`${j.baseUrl}/profile/${b.id}`);
    await pageA.getByRole('button', { name: 'Message' }).filter({ visible: true }).click({ timeout: 20_000 });
    await shown(pageA, 'Send your First Message...').waitFor({ timeout: 20_000 });
    await byId(pageA, 'chat-input').fill('hello');
    await byId(pageA, 'chat-input').press('Enter');
    await shown(pageA, 'hello').waitFor();
    assert.equal(await byId(pageA, 'chat-input').inputValue(), '');

    // B's inbox: A first, with the dot and the text, without a reload.
    const rowA = byId(pageB, `inbox-row-${a.id}`);
    await rowA.waitFor();
    assert.equal(await rowA.getByTestId('inbox-dot').count(), 1);
    assert.ok((await rowA.innerText()).includes('hello'));
    assert.equal(
      await pageB.locator('[data-testid^="inbox-row-"]').first().getAttribute('data-testid'),
      `inbox-row-${a.id}`,
    );
    await pageB.screenshot({ path: shotPath('chat-inbox-live') });

    // B opens the chat; A's inbox shows the double tick.
    await rowA.click();
    await shown(pageB, 'hello').waitFor();
    // By role: B's profile, left in the Home tab, keeps its own Back in the page (hidden from
    // pointer and screen reader), which a search by label alone would find first.
    await pageA.getByRole('button', { name: 'Back' }).click();
    const rowB = byId(pageA, `inbox-row-${b.id}`);
    await rowB.getByTestId('inbox-tick-check-double').waitFor();
    await pageA.screenshot({ path: shotPath('chat-inbox-read') });

    // A back in the chat; B types and A sees the typing line, which clears after B stops.
    await rowB.click();
    await shown(pageA, 'hello').waitFor();
    await byId(pageB, 'chat-input').pressSequentially('answer', { delay: 120 });
    await shown(pageA, `${b.name} is typing...`).waitFor();
    await pageA.screenshot({ path: shotPath('chat-typing') });
    await shown(pageA, `${b.name} is typing...`).waitFor({ state: 'detached', timeout: 10_000 });

    // B answers; A sees it appear live.
    await byId(pageB, 'chat-send').click();
    await shown(pageA, 'answer').waitFor();
    await shown(pageB, 'answer').waitFor();
    // B's push reached A while A looks at this very chat: no banner over it.
    assert.equal(await byId(pageA, 'notification-banner').count(), 0);
    await pageA.screenshot({ path: shotPath('chat-conversation') });
    assert.deepEqual(refused, []);
    assertNoPageErrors(j);
  });

  test('history: the long conversation opens on its newest 50, older pages come in front until the button goes', async () => {
    await pageA.goto(`${j.baseUrl}/messages`);
    const inbox = await serviceCall<{ data: { userid: string; name: string; inboxid: string }[] }>(
      j.baseUrl,
      a.token,
      'GET',
      '/chat/inbox',
    );
    const counts = await Promise.all(
      inbox.data.map(
        async (e) =>
          (await serviceCall<{ chat: unknown[] }>(j.baseUrl, a.token, 'GET', `/chat/getmsg/${e.userid}?page=3`)).chat
            .length,
      ),
    );
    const long = inbox.data[counts.findIndex((n) => n > 0)];
    assert.ok(long, 'the seeded long conversation');

    const firstPage = pageA.waitForResponse((r) => r.url().includes(`/chat/getmsg/${long.userid}?page=1`));
    await byId(pageA, `inbox-row-${long.userid}`).click();
    const page1 = (await (await firstPage).json()) as { chat: { message: string }[] };
    assert.equal(page1.chat.length, 50);
    // It opens at the newest message.
    await inWindow(pageA, page1.chat[49].message);
    await pageA.screenshot({ path: shotPath('chat-history') });

    const more = shown(pageA, 'Load more messages');
    for (const pageNo of [2, 3]) {
      const answer = pageA.waitForResponse((r) => r.url().includes(`?page=${pageNo}`));
      await more.click();
      const older = (await (await answer).json()) as { chat: { message: string }[] };
      // The oldest of the page that came is now the first row.
      await shown(pageA, older.chat[0].message).waitFor();
    }
    await more.waitFor({ state: 'detached' });
    await shown(pageA, /\(#1\)$/).waitFor();
  });

  test('history: an older page comes in above the rows in view, which stay where they were', async () => {
    await pageA.goto(`${j.baseUrl}/messages`);
    const inbox = await serviceCall<{ data: { userid: string }[] }>(j.baseUrl, a.token, 'GET', '/chat/inbox');
    const pages = await Promise.all(
      inbox.data.map(async (e) => ({
        userid: e.userid,
        chat: (
          await serviceCall<{ chat: { message: string }[] }>(
            j.baseUrl,
            a.token,
            'GET',
            `/chat/getmsg/${e.userid}?page=3`,
          )
        ).chat,
      })),
    );
    const long = pages.find((p) => p.chat.length > 0)!;
    const firstPage = pageA.waitForResponse((r) => r.url().includes(`/chat/getmsg/${long.userid}?page=1`));
    await byId(pageA, `inbox-row-${long.userid}`).click();
    const page1 = (await (await firstPage).json()) as { chat: { message: string }[] };
    await inWindow(pageA, page1.chat[49].message);

    // Read back to the oldest row of the first page, as the user does to reach the button.
    const more = shown(pageA, 'Load more messages');
    // A far scroll lays out the rows it passes, which can carry the button out of view again;
    // the user reads on until it stays in view.
    for (let i = 0; ; i++) {
      await more.scrollIntoViewIfNeeded();
      const box = await settledBox(pageA, more);
      const height = pageA.viewportSize()!.height;
      if (box.y >= 0 && box.y + box.height <= height) break;
      assert.ok(i < 20, `the button would not stay in view (at ${box.y})`);
    }
    const oldest = shown(pageA, page1.chat[0].message);
    const before = await settledBox(pageA, oldest);
    const answer = pageA.waitForResponse((r) => r.url().includes(`/chat/getmsg/${long.userid}?page=2`));
    await more.click();
    const older = (await (await answer).json()) as { chat: { message: string }[] };
    await shown(pageA, older.chat[49].message).waitFor();
    const after = await settledBox(pageA, oldest);
    assert.ok(Math.abs(after.y - before.y) <= 2, `the row in view moved from ${before.y} to ${after.y}`);
  });

  test('refusals: no token or a forged one is refused; a stranger cannot join and hears nothing', async () => {
    await assert.rejects(connectChannel(j.baseUrl), /Unauthorized/);
    await assert.rejects(connectChannel(j.baseUrl, 'forged-token'), /Unauthorized/);

    const c = await signIn(MAYA.email, MAYA.password);
    const inbox = await serviceCall<{ data: { userid: string; inboxid: string }[] }>(
      j.baseUrl,
      a.token,
      'GET',
      '/chat/inbox',
    );
    const room = inbox.data.find((e) => e.userid === b.id)!.inboxid;
    const sc = await connectChannel(j.baseUrl, c.token);
    sockets.push(sc);
    const heard = recorder(sc);
    sc.emit('join_room', room);
    sc.emit('userid', a.id);
    sc.emit('userid', b.id);

    // A and B talk on in their windows (A is in the chat with B since the live chat).
    await pageA.goto(`${j.baseUrl}${chatPath(b)}`);
    await shown(pageA, 'answer').waitFor({ timeout: 20_000 });
    await byId(pageB, 'chat-input').fill('not for Maya');
    await byId(pageB, 'chat-input').press('Enter');
    await shown(pageA, 'not for Maya').waitFor();

    // A barrier on Maya's socket: her own message, echoed, comes after anything sent to it before.
    const own = await serviceCall<{ inboxdetail: { _id: string } }>(j.baseUrl, c.token, 'POST', '/chat/sendmsg', {
      inboxid: '',
      fid: a.id,
      message: 'hi Dana',
    });
    const echo = next<{ message: string }>(sc, 'chatmessage');
    sc.emit('join_room', own.inboxdetail._id);
    sc.emit('chatmessage', own.inboxdetail._id, { userid: { _id: c.id }, message: 'hi Dana' });
    assert.equal((await echo).message, 'hi Dana');
    assert.deepEqual(
      heard.seen.map(([event]) => event),
      ['chatmessage'],
    );
  });
});
