/*
 * Drives makeLaterChunk with fake loaders to pin down its timing: waiters registered with
 * whenArrived trigger no fetch, run before the caller of parts() resumes, and survive a failed
 * load.
 */
import { makeLaterChunk } from './laterChunk';

// The browser's second chunk, fed by a stand-in fetch.
const flowGroups = [{ name: 'account', saga: function* flows() {} }];
const chunk = { allScreens: () => ({}), TabBar: () => null, FLOW_GROUPS: flowGroups, io: jest.fn() } as never;

test('what waits for the chunk starts before anyone else sees its parts, and fetches nothing', async () => {
  const load = jest.fn(async () => chunk);
  const later = makeLaterChunk(load);
  const seen: string[] = [];
  later.whenArrived((parts) => seen.push(`flows ${parts.flowGroups.length}`));
  expect(load).not.toHaveBeenCalled();
  await later.parts().then(() => seen.push('screen'));
  expect(seen).toEqual(['flows 1', 'screen']);
  // With the parts already there the callback runs synchronously, so the next line can expect its
  // entry without awaiting.
  later.whenArrived(() => seen.push('after arrival'));
  expect(seen).toEqual(['flows 1', 'screen', 'after arrival']);
});

test('a chunk that failed to arrive still starts what waits for it once it comes', async () => {
  const later = makeLaterChunk(
    jest.fn().mockRejectedValueOnce(new Error('Loading module later failed.')).mockResolvedValueOnce(chunk),
  );
  const start = jest.fn();
  later.whenArrived(start);
  await expect(later.parts()).rejects.toThrow('Loading module later failed.');
  expect(start).not.toHaveBeenCalled();
  // The rejected load never reached the waiters, so the list is still full when this second call
  // loads again.
  await later.parts();
  expect(start).toHaveBeenCalledTimes(1);
  expect(start.mock.calls[0][0].flowGroups).toBe(flowGroups);
});
