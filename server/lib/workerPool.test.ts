/*
 * Drives the pool with real worker threads whose module echoes, exits, throws or stays silent on
 * request, so a thread's death can be provoked at will. Each test builds its own pool and closes
 * it at the end. Sizes are kept small so that some asks have to queue.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { StandInAsk } from './workerPool.standIn';
import { PoolThreadGone, workerPool } from './workerPool';

const STAND_IN = path.join(__dirname, 'workerPool.standIn.ts');
const poolOf = (size: number) => workerPool<StandInAsk, number>(STAND_IN, { size, name: 'test pool' });

for (const death of ['exit', 'throw'] as const) {
  test(`a thread that dies (${death}) fails only its own ask; the asks waiting for it and the next get a new thread`, async (t) => {
    const pool = poolOf(1);
    t.after(pool.close);
    const dying = pool.run({ do: death });
    // The only thread is taken by the dying ask, so this one queues and can be answered only by a
    // replacement thread.
    const waiting = pool.run({ do: 'echo', value: 2 });
    await assert.rejects(dying, PoolThreadGone);
    assert.equal(await waiting, 2);
    assert.equal(await pool.run({ do: 'echo', value: 3 }), 3);
    assert.equal(pool.threads().length, 1);
  });
}

test('no more threads than its size, the rest waiting; closing fails every ask and ends every thread', async () => {
  const pool = poolOf(2);
  const asks = [pool.run({ do: 'hang' }), pool.run({ do: 'hang' }), pool.run({ do: 'echo', value: 1 })];
  // Handlers are attached before closing, otherwise the rejections would surface as unhandled.
  const failed = Promise.allSettled(asks);
  // Taken before closing, because the pool forgets its threads as they end and their ids are
  // checked afterwards.
  const threads = pool.threads();
  assert.equal(threads.length, 2);
  await pool.close();
  assert.deepEqual(
    (await failed).map((r) => r.status === 'rejected' && r.reason instanceof PoolThreadGone),
    [true, true, true],
  );
  assert.deepEqual(pool.threads(), []);
  // a thread's id is -1 once it no longer runs
  assert.deepEqual(
    threads.map((w) => w.threadId),
    [-1, -1],
  );
  await assert.rejects(pool.run({ do: 'echo', value: 1 }), PoolThreadGone);
});

test('asks are answered side by side by as many threads as the pool has', async (t) => {
  const pool = poolOf(3);
  t.after(pool.close);
  const values = [1, 2, 3, 4, 5, 6, 7];
  assert.deepEqual(await Promise.all(values.map((value) => pool.run({ do: 'echo', value }))), values);
  // The first three asks start a thread each; the other four wait for a reply to free one.
  assert.equal(pool.threads().length, 3);
});

test('asks that wait are answered in the order they came', async (t) => {
  const pool = poolOf(1);
  t.after(pool.close);
  const order: number[] = [];
  await Promise.all([1, 2, 3, 4].map((value) => pool.run({ do: 'echo', value }).then((v) => order.push(v))));
  assert.deepEqual(order, [1, 2, 3, 4]);
});
