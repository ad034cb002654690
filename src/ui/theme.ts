import { IMAGES } from './images';

export const color = {
  /** The two stops of the app's orange gradient (orange button, welcome screen). */
  Grad: ['#EE8E38', '#FA633F'] as const,
  facebook: '#4267B2',
  black: '#000',
  primaryColor: '#FF7F50',
  white: '#FFFFFF',
  lightGray: '#E8E8E8',
  blue: '#1a75ff',
};

export const theme = {
  color,
  images: {
    mainLogo: IMAGES.spotLogo,
  },
};

export type Theme = typeof theme;
