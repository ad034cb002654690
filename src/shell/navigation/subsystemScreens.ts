import { allScreens } from './allScreens';

/** On a phone every screen is in the one bundle, read from the device: all of them, at once. */
export const subsystemScreens = allScreens;
