/**
 * Which map a phone draws. Android always has Google's (its key is in the manifest, and a
 * missing one shows Google's own error tile). iOS has Google's map only when the build carries
 * an iOS key; without one it asks for Apple's map, since react-native-maps would otherwise
 * draw an empty placeholder where the map should be.
 */
export function mapProviderFor(platform: string, iosKey: string): 'google' | 'platform' {
  return platform === 'ios' && !iosKey ? 'platform' : 'google';
}
