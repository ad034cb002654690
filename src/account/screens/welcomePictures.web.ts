import type { WelcomePicture } from './welcomePictures';

export type { WelcomePicture };

/**
 * The browser's: the same drawings as AVIF (a quarter to a sixth of the PNG, see
 * ../assets/art/draw.mjs), which every current browser reads; one that cannot falls back to the PNG.
 */
export const WELCOME_PICTURES = {
  scan: { picture: require('../assets/welcome1.avif'), fallback: require('../assets/welcome1.png') },
  friends: { picture: require('../assets/welcome2.avif'), fallback: require('../assets/welcome2.png') },
  more: { picture: require('../assets/welcome3.avif'), fallback: require('../assets/welcome3.png') },
} satisfies Record<string, WelcomePicture>;
