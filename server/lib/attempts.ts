import type { Limit, LimitName } from '../config';

/** Failures of one key within its window: how many, when the window began, and the latest. */
type Tally = { count: number; since: number; last: number };

/**
 * Failure tallies by key, in memory, each window starting at its first failure. The oldest keys
 * are dropped past `cap`, so a flood of made-up e-mails cannot grow the map without end.
 * @fastify/rate-limit counts requests but keeps no time of the last failure, which the growing
 * waits below are measured from, nor lets one bound ask another's count; hence this small one.
 */
export class Tallies {
  private readonly map = new Map<string, Tally>();
  constructor(
    private readonly windowMs: number,
    private readonly cap = 100_000,
  ) {}

  get(key: string, now: number): Tally | undefined {
    const t = this.map.get(key);
    if (t && now - t.since >= this.windowMs) {
      this.map.delete(key);
      return undefined;
    }
    return t;
  }

  add(key: string, now: number): void {
    const t = this.get(key, now) ?? { count: 0, since: now, last: now };
    t.count += 1;
    t.last = now;
    this.map.delete(key);
    this.map.set(key, t);
    if (this.map.size > this.cap) this.map.delete(this.map.keys().next().value as string);
  }

  clear(key: string): void {
    this.map.delete(key);
  }

  /** Seconds until the window of `key` ends. */
  secondsLeft(key: string, now: number): number {
    const t = this.get(key, now);
    return t ? Math.max(1, Math.ceil((t.since + this.windowMs - now) / 1000)) : 0;
  }
}

/** A refusal: which bound, and after how many seconds a try may come again. */
export type Wait = { name: LimitName; seconds: number };

/** Tries one account and address pair may fail at full speed; after these each failure doubles the wait. */
export const FREE_FAILURES = 3;
/** The longest wait an address over its own bound is given between tries for other accounts. */
export const ADDRESS_WAIT_CAP_MS = 5 * 60_000;
/**
 * Past an account's bound, the gap kept between failed tries from addresses new to it: a
 * guesser with many addresses gets one guess per gap, not one per address, while the owner's
 * right password from their own address is still let through (only a failed try starts a gap).
 */
export const FRESH_ADDRESS_GAP_MS = 30_000;
/** How long a right password from an address keeps that account and address known to each other. */
export const KNOWN_PAIR_MS = 30 * 24 * 3600_000;

const doubling = (over: number, capMs: number): number => Math.min(capMs, 1000 * 2 ** Math.max(0, over - 1));

/**
 * Failures of something guessed (a password), counted per account *and* address so a stranger's
 * tries cannot lock the owner out:
 * - one account from one address: a few tries at full speed, then a wait that doubles with each
 *   failure, and no more than the pair bound in its window (a lone guesser's odds stay as they were);
 * - one account from everywhere: past its bound, only addresses that have not failed on it may
 *   still try, one such failure per gap (an address it signed in from before needs none), so
 *   the owner's right password from their own address gets in while many addresses together
 *   gain little;
 * - one address over all accounts: past its bound the address is slowed (a wait doubling up to
 *   five minutes between tries), not shut, and an account that has signed in from it before (its
 *   owner behind the same NAT) is not slowed at all; the accounts the address failed on stay shut
 *   to it until the window ends.
 */
export function guessGuard(
  limits: { pair: Limit; account: Limit; address: Limit },
  names: { pair: LimitName; account: LimitName; address: LimitName },
) {
  const pairs = new Tallies(limits.pair.windowMs);
  const accounts = new Tallies(limits.account.windowMs);
  const addresses = new Tallies(limits.address.windowMs);
  const known = new Tallies(KNOWN_PAIR_MS);
  /** Per account past its bound: failures from addresses that had not failed on it (their time is what counts). */
  const freshFailures = new Tallies(limits.account.windowMs);
  const pairKey = (account: string, address: string) => `${account}\n${address}`;

  return {
    /** The wait before this pair may try again, or null when it may try now. */
    check(account: string, address: string, now: number): Wait | null {
      const key = pairKey(account, address);
      const pair = pairs.get(key, now);
      // The account signed in from here before and nothing failed from here since: its owner.
      const owners = !pair && Boolean(known.get(key, now));
      if (pair) {
        if (pair.count >= limits.pair.max) return { name: names.pair, seconds: pairs.secondsLeft(key, now) };
        if (pair.count >= FREE_FAILURES) {
          const until = pair.last + doubling(pair.count - FREE_FAILURES + 1, limits.pair.windowMs);
          if (now < until) return { name: names.pair, seconds: Math.ceil((until - now) / 1000) };
        }
        const acc = accounts.get(account, now);
        if (acc && acc.count >= limits.account.max)
          return { name: names.account, seconds: accounts.secondsLeft(account, now) };
      } else if (!owners) {
        const fresh = freshFailures.get(account, now);
        if (fresh && now < fresh.last + FRESH_ADDRESS_GAP_MS)
          return { name: names.account, seconds: Math.ceil((fresh.last + FRESH_ADDRESS_GAP_MS - now) / 1000) };
      }
      const addr = addresses.get(address, now);
      if (addr && addr.count >= limits.address.max && !owners) {
        if (pair) return { name: names.address, seconds: addresses.secondsLeft(address, now) };
        const until = addr.last + doubling(addr.count - limits.address.max + 1, ADDRESS_WAIT_CAP_MS);
        if (now < until) return { name: names.address, seconds: Math.ceil((until - now) / 1000) };
      }
      return null;
    },
    failed(account: string, address: string, now: number): void {
      const overBound = (accounts.get(account, now)?.count ?? 0) >= limits.account.max;
      if (overBound && !pairs.get(pairKey(account, address), now)) freshFailures.add(account, now);
      pairs.add(pairKey(account, address), now);
      accounts.add(account, now);
      addresses.add(address, now);
    },
    /** The right answer: this pair starts afresh and is known (the account's and address's tallies stay). */
    succeeded(account: string, address: string, now: number): void {
      pairs.clear(pairKey(account, address));
      known.add(pairKey(account, address), now);
    },
  };
}
