/*
 * Runs the inferred status on fake timers with a scripted probe. Each test hands `make` the
 * answers in order, moves the clock or reports requests, then checks the state, the changes told
 * and the number of probes.
 */
import { inferredNetworkStatus } from './inferred';

jest.useFakeTimers();
afterAll(() => jest.useRealTimers());

function make(answers: boolean[]) {
  // Once the script runs out the probe answers false, which keeps the status offline.
  const probe = jest.fn(() => Promise.resolve(answers.shift() ?? false));
  const status = inferredNetworkStatus({ probe, firstWaitMs: 1000, maxWaitMs: 4000 });
  const seen: boolean[] = [];
  status.subscribe((online) => seen.push(online));
  return { status, probe, seen };
}

// Lets the probe's answer (a resolved promise) be taken before the next step.
const settle = () => Promise.resolve().then(() => Promise.resolve());

test('a request with no answer means offline, any answer means online again, each change told once', () => {
  const { status, seen } = make([]);
  expect(status.isOnline()).toBe(true);
  status.noteRequest(false);
  // Repeating the same finding is no change, so `seen` gets a single false.
  status.noteRequest(false);
  expect(status.isOnline()).toBe(false);
  status.noteRequest(true);
  expect(status.isOnline()).toBe(true);
  expect(seen).toEqual([false, true]);
  status.stop();
});

test('while offline it probes with a growing wait, and stops once the service answers', async () => {
  const { status, probe, seen } = make([false, false, true]);
  status.noteRequest(false);
  // The waits are 1000, 2000 and 4000 ms, each starting only after the previous probe has
  // answered.
  await jest.advanceTimersByTimeAsync(999);
  expect(probe).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(probe).toHaveBeenCalledTimes(1);
  await settle();
  await jest.advanceTimersByTimeAsync(2000);
  expect(probe).toHaveBeenCalledTimes(2);
  await settle();
  await jest.advanceTimersByTimeAsync(4000);
  expect(probe).toHaveBeenCalledTimes(3);
  await settle();
  expect(status.isOnline()).toBe(true);
  expect(seen).toEqual([false, true]);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(probe).toHaveBeenCalledTimes(3);
  // Coming online leaves no timer behind, so probing ends for good.
  expect(jest.getTimerCount()).toBe(0);
});

test('a recheck probes at once while offline and never while online', async () => {
  const { status, probe } = make([true]);
  status.recheck();
  expect(probe).not.toHaveBeenCalled();
  status.noteRequest(false);
  status.recheck();
  // The recheck replaces the probe already scheduled, hence one call and not two.
  expect(probe).toHaveBeenCalledTimes(1);
  await settle();
  expect(status.isOnline()).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});
