/*
 * Checks the defaults of makeQueryClient by counting calls to a mock query function while focus
 * and the link change. Both are driven through the library's focusManager and onlineManager, which
 * the whole process shares, so afterEach puts them back for the next test.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { makeQueryClient, QUERY_CACHE_MAX_AGE_MS } from './queryClient';

// The cache asks the service only when a screen says so: never again on its own.

afterEach(() => {
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

test('a failed load is not tried again by the cache', async () => {
  const client = makeQueryClient();
  const ask = jest.fn().mockRejectedValue(new Error('offline'));
  await expect(client.fetchQuery({ queryKey: ['k'], queryFn: ask })).rejects.toThrow('offline');
  // The library's own default would try a failed query three more times, with a growing delay,
  // before rejecting.
  expect(ask).toHaveBeenCalledTimes(1);
  client.clear();
});

test('a shown answer is not asked again on focus or with time; a load runs even when the browser says offline', async () => {
  const client = makeQueryClient();
  // mounted as the root's provider does, so that it hears focus and the link at all
  client.mount();
  const ask = jest.fn().mockResolvedValue('answer');
  const observer = new QueryObserver(client, { queryKey: ['k'], queryFn: ask });
  const off = observer.subscribe(() => undefined);
  await new Promise<void>((done) => {
    const stop = observer.subscribe((r) => r.data && (stop(), done()));
  });
  expect(ask).toHaveBeenCalledTimes(1);
  focusManager.setFocused(false);
  focusManager.setFocused(true);
  // One turn of the event loop gives a refetch caused by focus the time to start, so the count
  // below would show it.
  await new Promise((done) => setTimeout(done, 0));
  expect(ask).toHaveBeenCalledTimes(1);
  expect(observer.getCurrentResult().isStale).toBe(false);

  onlineManager.setOnline(false);
  // Under the library's default network mode this fetch would pause while offline and the promise
  // would not settle.
  await expect(client.fetchQuery({ queryKey: ['other'], queryFn: () => Promise.resolve(1) })).resolves.toBe(1);
  off();
  client.unmount();
  client.clear();
});

test('back from offline, a shown answer is asked again: what it shows was kept while the link was down', async () => {
  const client = makeQueryClient();
  // as the root's provider does: the cache then hears the link come and go
  client.mount();
  const ask = jest.fn().mockResolvedValue('answer');
  const observer = new QueryObserver(client, { queryKey: ['k'], queryFn: ask });
  const off = observer.subscribe(() => undefined);
  await new Promise<void>((done) => {
    const stop = observer.subscribe((r) => r.data && (stop(), done()));
  });
  onlineManager.setOnline(false);
  await new Promise((done) => setTimeout(done, 0));
  // Losing the link asks nothing by itself; the second call has to come from the return below.
  expect(ask).toHaveBeenCalledTimes(1);
  const again = new Promise<void>((done) => {
    // Waits for the second call and for idle, so the test does not end with a request under way.
    const stop = observer.subscribe((r) => r.fetchStatus === 'idle' && ask.mock.calls.length === 2 && (stop(), done()));
  });
  onlineManager.setOnline(true);
  await again;
  expect(ask).toHaveBeenCalledTimes(2);
  off();
  client.unmount();
  client.clear();
});

test('answers are kept a day, unused or not', () => {
  const client = makeQueryClient();
  expect(QUERY_CACHE_MAX_AGE_MS).toBe(24 * 60 * 60 * 1000);
  expect(client.getDefaultOptions().queries?.gcTime).toBe(QUERY_CACHE_MAX_AGE_MS);
});
