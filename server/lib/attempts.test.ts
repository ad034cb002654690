import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_LIMITS } from '../config';
import { guessGuard } from './attempts';

const WINDOW = 15 * 60_000;
const guard = () =>
  guessGuard(
    { pair: DEFAULT_LIMITS.signInPair, account: DEFAULT_LIMITS.signInAccount, address: DEFAULT_LIMITS.signInAddress },
    { pair: 'signInPair', account: 'signInAccount', address: 'signInAddress' },
  );

/** Wrong guesses one attacker gets in one window, trying again the moment each wait ends. */
function guessesInWindow(next: (n: number) => { account: string; address: string }): number {
  const g = guard();
  let now = 0;
  let guesses = 0;
  while (now < WINDOW) {
    const { account, address } = next(guesses);
    const wait = g.check(account, address, now);
    if (wait) {
      now += wait.seconds * 1000;
      continue;
    }
    g.failed(account, address, now);
    guesses += 1;
  }
  return guesses;
}

test("the guesser's odds: one address on one account, one address over many, many addresses on one", () => {
  // As before: 10 per account per quarter hour from one address.
  assert.equal(
    guessesInWindow(() => ({ account: 'owner@x', address: '198.51.100.1' })),
    10,
  );
  // One address spraying one password over many accounts: 30 before, a few more now while slowed.
  const spraying = guessesInWindow((n) => ({ account: `user${n}@x`, address: '198.51.100.1' }));
  assert.ok(spraying >= 30 && spraying <= 40, String(spraying));
  // Many addresses on one account (a new one for every guess): the account's 10, then one per
  // 30 s, where before it was 10 and an address per guess would otherwise be a guess per address.
  const addresses = guessesInWindow((n) => ({ account: 'owner@x', address: `addr-${n}` }));
  assert.ok(addresses > 10 && addresses <= 10 + WINDOW / 30_000, String(addresses));
});

test('the owner: a right password from an address with no failures is let through, from a known one even past the address bound', () => {
  const g = guard();
  for (let i = 0; i < 10; i++) g.failed('owner@x', `203.0.113.${i}`, 0);
  assert.deepEqual(g.check('owner@x', '203.0.113.1', 1000)?.name, 'signInAccount');
  assert.equal(g.check('owner@x', '192.0.2.1', 1000), null);
  // A stranger from yet another address fails: the next new address waits its gap, the owner too.
  g.succeeded('owner@x', '192.0.2.200', 0);
  g.failed('owner@x', '203.0.113.99', 1000);
  assert.equal(g.check('owner@x', '192.0.2.1', 2000)?.seconds, 29);
  assert.equal(g.check('owner@x', '192.0.2.1', 31_000), null);
  assert.equal(
    g.check('owner@x', '192.0.2.200', 2000),
    null,
    'the address the owner signed in from before waits for nothing',
  );

  g.succeeded('neighbour@x', '198.51.100.9', 0);
  for (let i = 0; i < 30; i++) g.failed(`other${i}@x`, '198.51.100.9', 0);
  assert.equal(g.check('neighbour@x', '198.51.100.9', 0), null, 'signed in from here before');
  assert.equal(g.check('newcomer@x', '198.51.100.9', 0)?.name, 'signInAddress');
  assert.equal(g.check('newcomer@x', '198.51.100.9', 1000), null, 'a second later');
});
