/**
 * At most `n` of the given tasks run at once; the others wait in arrival order. Small enough to
 * keep here rather than take a dependency for it; the bound is what keeps slow work (password
 * hashing, picture decoding) from taking every thread of the pool that file reads share.
 */
export function bounded(n: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    running -= 1;
    waiting.shift()?.();
  };
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= n) await new Promise<void>((go) => waiting.push(go));
    running += 1;
    try {
      return await task();
    } finally {
      release();
    }
  };
}

/** The libuv pool that files, sharp and scrypt share: the slow kinds are bounded, files keep four threads of their own. */
export const threadPoolSize = (cfg: { hashConcurrency: number; pictureConcurrency: number }): number =>
  Math.max(4, cfg.hashConcurrency + cfg.pictureConcurrency + 4);
