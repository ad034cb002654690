import { allScreens } from './allScreens';

/**
 * On a phone every screen is in the one bundle, read from the device: all of them, at once.
 * (A .tsx file, like its .web.tsx sibling: the bundler tries the platform file only among files
 * of the same extension, so a .ts here would win over the web one.)
 */
export const subsystemScreens = allScreens;
