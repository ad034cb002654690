// What the browser fetches after the first screen (see subsystemScreens.web.ts): every screen and
// the main tab bar, in one chunk.
export { allScreens } from './allScreens';
export { TabBar } from './TabBar';
