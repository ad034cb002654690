import path from 'node:path';
import { Worker, type ResourceLimits } from 'node:worker_threads';

/**
 * A fixed number of worker threads running one module, each given one ask at a time; the others
 * wait in arrival order. Hand-written because no pool library is among the service's
 * dependencies, and what is needed is small: one ask per thread, a thread that dies fails only
 * its own ask and is replaced, and closing ends every thread.
 *
 * A thread is started when an ask finds none free and the pool is not full, so a dead one is
 * replaced by the next ask rather than at once: a module that cannot start (its database gone,
 * say) fails the asks that come, one each, instead of restarting in a loop.
 */
export type WorkerPool<Ask, Reply> = {
  /** The thread's answer to `ask`; rejected if the thread dies first or the pool is closed. */
  run: (ask: Ask) => Promise<Reply>;
  /** Fails the waiting asks and ends every thread; the asks being answered fail as their thread ends. */
  close: () => Promise<void>;
  /** The threads running now. */
  threads: () => readonly Worker[];
};

/** What a pool's ask fails with when its thread ended before answering, or the pool is closed. */
export class PoolThreadGone extends Error {
  code = 'POOL_THREAD_GONE';
}

type Job<Ask, Reply> = { ask: Ask; resolve: (reply: Reply) => void; reject: (error: Error) => void };
type Thread<Ask, Reply> = { worker: Worker; job: Job<Ask, Reply> | null };

/**
 * The service runs its TypeScript through tsx, whose hooks a worker thread of this Node does not
 * inherit: a `.ts` module is loaded by a small script that registers them first. A compiled
 * `.js` module is loaded as it is.
 */
function bootScript(entry: string): string {
  const load = `require(${JSON.stringify(entry)});`;
  if (path.extname(entry) !== '.ts') return load;
  return `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();\n${load}`;
}

export function workerPool<Ask, Reply>(
  entry: string,
  opts: { size: number; name: string; workerData?: unknown; resourceLimits?: ResourceLimits },
): WorkerPool<Ask, Reply> {
  const size = Math.max(1, opts.size);
  const boot = bootScript(entry);
  const running = new Set<Thread<Ask, Reply>>();
  const free: Thread<Ask, Reply>[] = [];
  const waiting: Job<Ask, Reply>[] = [];
  let closed = false;

  const give = (thread: Thread<Ask, Reply>, job: Job<Ask, Reply>) => {
    thread.job = job;
    // A thread holds the process open while it has an ask, and not while it waits for one.
    thread.worker.ref();
    thread.worker.postMessage(job.ask);
  };

  const next = (thread: Thread<Ask, Reply>) => {
    const job = waiting.shift();
    if (job) return give(thread, job);
    thread.worker.unref();
    free.push(thread);
  };

  const gone = (thread: Thread<Ask, Reply>, why: string) => {
    if (!running.delete(thread)) return;
    const at = free.indexOf(thread);
    if (at >= 0) free.splice(at, 1);
    thread.job?.reject(new PoolThreadGone(`${opts.name} ${why}`));
    thread.job = null;
    // asks that were waiting for it get a new thread
    if (!closed && waiting.length) give(start(), waiting.shift()!);
  };

  const start = (): Thread<Ask, Reply> => {
    const worker = new Worker(boot, {
      eval: true,
      name: opts.name,
      workerData: opts.workerData,
      resourceLimits: opts.resourceLimits,
    });
    const thread: Thread<Ask, Reply> = { worker, job: null };
    running.add(thread);
    worker.on('message', (reply: Reply) => {
      const job = thread.job;
      thread.job = null;
      job?.resolve(reply);
      if (running.has(thread)) next(thread);
    });
    worker.on('error', (error) => gone(thread, `failed: ${error.message}`));
    worker.on('exit', (code) => gone(thread, `stopped (exit code ${code})`));
    return thread;
  };

  return {
    run: (ask) =>
      new Promise<Reply>((resolve, reject) => {
        if (closed) return reject(new PoolThreadGone(`${opts.name} is closed`));
        const job = { ask, resolve, reject };
        const thread = free.pop() ?? (running.size < size ? start() : null);
        if (thread) give(thread, job);
        else waiting.push(job);
      }),
    close: async () => {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new PoolThreadGone(`${opts.name} is closed`));
      await Promise.all(
        [...running].map(async (t) => {
          await t.worker.terminate();
          gone(t, 'is closed');
        }),
      );
    },
    threads: () => [...running].map((t) => t.worker),
  };
}
