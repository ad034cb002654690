import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const skip = fs.existsSync(CHROMIUM) ? false : `no Chromium at ${CHROMIUM}`;

let server: RunningServer;
let browser: Browser;
before(async () => {
  if (skip) return;
  server = await startTestServer();
  browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
});
after(async () => {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the start before the tests failed
  await browser?.close();
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the start before the tests failed
  await server?.close();
});

test('the login dialog hands its opener a token the service accepts', { skip }, async () => {
  const page = await browser.newPage();
  // Any page of the service's own origin can play the app.
  await page.goto(`${server.url}/storage/termsofuse.docx`, { waitUntil: 'load' });
  const received = page.evaluate(
    (key) =>
      new Promise<{ type: string; accessToken?: string }>((resolve) => {
        window.addEventListener('message', (e) => resolve(e.data));
        window.open(`/dev/facebook/dialog?app_id=1&scope=email&devKey=${key}`, 'fb', 'popup,width=480,height=640');
      }),
    server.config.devKey,
  );
  const popup = await page.waitForEvent('popup');
  await popup.getByLabel('Name').fill('Popup Person');
  await popup.getByLabel('E-mail').fill('popup.person@test.example');
  await popup.getByRole('button', { name: 'Continue' }).click();
  const message = await received;
  assert.equal(message.type, 'orvane-fb-login');
  assert.ok(message.accessToken);
  const res = await fetch(`${server.url}/auth/social/facebook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ credential: message.accessToken }),
  });
  assert.equal(res.status, 200);
  assert.equal(((await res.json()) as { name: string }).name, 'Popup Person');
  await page.close();
});

test(
  'without an opener the dialog redirects with the token in the fragment, and cancelling says so',
  { skip },
  async () => {
    const page = await browser.newPage();
    const back = encodeURIComponent(`${server.url}/storage/privacypolicy.docx`);
    await page.goto(`${server.url}/dev/facebook/dialog?redirect_uri=${back}&state=s1&devKey=${server.config.devKey}`);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/access_token=/);
    const fragment = new URLSearchParams(new URL(page.url()).hash.slice(1));
    assert.ok(fragment.get('access_token'));
    assert.equal(fragment.get('state'), 's1');

    await page.goto(`${server.url}/dev/facebook/dialog?redirect_uri=${back}&devKey=${server.config.devKey}`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForURL(/error=access_denied/);

    // A redirect to another origin is never followed with a token.
    await page.goto(
      `${server.url}/dev/facebook/dialog?redirect_uri=${encodeURIComponent('http://evil.test/steal')}&devKey=${server.config.devKey}`,
    );
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('You are signed in').waitFor();
    assert.ok(page.url().startsWith(server.url));
    await page.close();
  },
);
