// What the browser fetches after the first screen (see laterChunk.ts): every screen and the main
// tab bar, in one chunk.
export { allScreens } from './allScreens';
export { TabBar } from './TabBar';
// The chat screens' socket library is in this chunk, so the browser's push channel takes it from
// here: asked for by a second chunk too, the bundler would move it back into the first bundle.
export { io } from 'socket.io-client';
// The store's background flows serve these screens only (see appFlows.web.ts).
export { FLOW_GROUPS } from '../store/rootSaga';
