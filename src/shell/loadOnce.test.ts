/*
 * Checks that one wrapper starts a single fetch for overlapping and later callers, and that a
 * rejected fetch is dropped rather than kept.
 */
import { loadOnce } from './loadOnce';

test('callers share one fetch; the value is there once it came', async () => {
  const load = jest.fn(async () => 'chunk');
  const part = loadOnce(load);
  expect(part.now()).toBeUndefined();
  // Both calls come before the fetch settles, so the second must get the pending promise.
  const [a, b] = await Promise.all([part.get(), part.get()]);
  expect([a, b, part.now()]).toEqual(['chunk', 'chunk', 'chunk']);
  await part.get();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch that failed is tried again by the next call', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('Loading module failed.')).mockResolvedValueOnce('chunk');
  const part = loadOnce<string>(load);
  await expect(part.get()).rejects.toThrow('Loading module failed.');
  expect(part.now()).toBeUndefined();
  await expect(part.get()).resolves.toBe('chunk');
  expect(load).toHaveBeenCalledTimes(2);
});
