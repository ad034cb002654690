import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** What axe found on the page as shown, critical and serious only, one line per rule. */
export async function seriousFindings(page: Page): Promise<string[]> {
  // a sheet fading in would be measured half-transparent
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // A name that leaves out the visible text (a count, a date) is heard differently from what is
  // seen, and a voice command by the visible words misses; axe checks it only when asked.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => {
      const where = v.nodes
        .slice(0, 3)
        .map(
          (n) =>
            `${n.target.join(' ')} ${n.html.slice(0, 100)} (${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()})`,
        );
      return `${v.id} (${v.impact}): ${v.help} at ${where.join(' | ')}${v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : ''}`;
    });
}

/**
 * Fails when axe finds a critical or serious problem on the screen on show. Any journey calls it
 * once per screen it reaches: `await expectAccessible(page, 'Inbox')`.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await seriousFindings(page), [], `accessibility of ${screen}`);
}
