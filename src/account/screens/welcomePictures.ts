import type { ImageSourcePropType } from 'react-native';

export type WelcomePicture = {
  /** What the screen shows. */
  picture: ImageSourcePropType;
  /** What it shows instead when `picture` cannot be read (the web build's, in an older browser). */
  fallback: ImageSourcePropType;
};

/** Welcome's three pictures, drawn by ../assets/art/draw.mjs. The phone shows the PNGs. */
export const WELCOME_PICTURES = {
  scan: { picture: require('../assets/welcome1.png'), fallback: require('../assets/welcome1.png') },
  friends: { picture: require('../assets/welcome2.png'), fallback: require('../assets/welcome2.png') },
  more: { picture: require('../assets/welcome3.png'), fallback: require('../assets/welcome3.png') },
} satisfies Record<string, WelcomePicture>;
