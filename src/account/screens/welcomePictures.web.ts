import type { ImageSourcePropType } from 'react-native';

/**
 * The browser's: the same drawings as AVIF (a quarter to a sixth of the PNG, see
 * ../assets/art/draw.mjs), which every current browser reads; one that cannot falls back to the
 * PNG. The same shape as the phone's list (welcomePictures.ts).
 */
export const WELCOME_PICTURES = {
  scan: { picture: require('../assets/welcome1.avif'), fallback: require('../assets/welcome1.png') },
  friends: { picture: require('../assets/welcome2.avif'), fallback: require('../assets/welcome2.png') },
  more: { picture: require('../assets/welcome3.avif'), fallback: require('../assets/welcome3.png') },
} satisfies Record<string, { picture: ImageSourcePropType; fallback: ImageSourcePropType }>;
