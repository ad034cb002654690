/*
 * Only iOS without a key gets the platform's map; the other three get Google's.
 */
import { mapProviderFor } from './provider';

test.each([
  ['android', '', 'google'],
  ['android', 'key', 'google'],
  ['ios', 'key', 'google'],
  ['ios', '', 'platform'],
] as const)('%s with key %p draws the %s map', (platform, key, provider) => {
  expect(mapProviderFor(platform, key)).toBe(provider);
});
