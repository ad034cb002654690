import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, signInToMap, startJourney, type Journey } from './harness';

// The screens behind the one in front stay drawn on the web (a stack's lower screens, the other
// tabs): on every tab, at phone and desktop size, 50 presses of Tab only ever land on the screen
// in front or on the tab bar.

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

const TABS = [
  { tab: 'Posts', shows: 'feed-strip' },
  { tab: 'Notifications', shows: 'notifications-screen' },
  { tab: 'Messages', shows: 'inbox-list' },
  { tab: 'Spots', shows: 'spots-map' },
] as const;

/** Where the focus is, when it is outside the screen in front and the tab bar; else null. */
const strayFocus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    const fronts = [...document.querySelectorAll('[role="main"]')].filter((m) => !m.closest('[inert]'));
    const home = el.closest('[data-testid="tab-bar"], [aria-modal="true"]') ?? fronts.find((m) => m.contains(el));
    if (home && fronts.length === 1 && !el.closest('[inert]')) return null;
    const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
    return `${id} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? ''}" with ${fronts.length} screens in front`;
  });

for (const size of SIZES) {
  describe(`Tab stays on the screen in front at ${size.name} size`, () => {
    let j: Journey;
    before(async () => {
      j = await startJourney({ seed: true, viewport: size.viewport });
      await signInToMap(j, DEMO.email, DEMO.password);
    });
    after(async () => {
      await j?.close();
    });

    for (const { tab, shows } of TABS) {
      test(`the ${tab} tab`, async () => {
        const { page } = j;
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByTestId(shows).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
        const stray: string[] = [];
        for (let i = 0; i < 50; i++) {
          await page.keyboard.press('Tab');
          const where = await strayFocus(page);
          if (where) stray.push(`press ${i + 1}: ${where}`);
        }
        assert.deepEqual(stray, [], `Tab left the ${tab} screen`);
      });
    }
  });
}
