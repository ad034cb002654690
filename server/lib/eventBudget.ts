/** How often one socket may send one event: a burst of `burst`, refilled at `perSecond`. */
export type EventRate = { burst: number; perSecond: number };

/**
 * A token bucket. The rate-limit store the routes use counts requests by key with async reads,
 * too heavy to run before every socket event; a socket's own bucket is a few numbers it keeps
 * for its lifetime, checked synchronously before the event touches the database.
 */
export function tokenBucket(rate: EventRate, clock: () => number = Date.now): () => boolean {
  let tokens = rate.burst;
  let at = clock();
  return () => {
    const t = clock();
    tokens = Math.min(rate.burst, tokens + ((t - at) * rate.perSecond) / 1000);
    at = t;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}
