/*
 * Plays the browser by setting `navigator.onLine` and then sending the matching event. The value
 * must come first, because the store reads it when the event arrives.
 */
import { networkStatus } from './index.web';

const setOnLine = (value: boolean) => {
  Object.defineProperty(navigator, 'onLine', { value, configurable: true });
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
};
afterEach(() => setOnLine(true));

test("the browser's own word is the status, told on each of its events until unsubscribed", () => {
  const seen: boolean[] = [];
  const stop = networkStatus.subscribe((online) => seen.push(online));
  setOnLine(false);
  expect(networkStatus.isOnline()).toBe(false);
  // a failed request does not overrule the browser
  networkStatus.noteRequest(true);
  expect(networkStatus.isOnline()).toBe(false);
  setOnLine(true);
  stop();
  // Sent after `stop`, so this change must be missing from `seen`.
  setOnLine(false);
  expect(seen).toEqual([false, true]);
});
