import createSagaMiddleware from 'redux-saga';
import { runFlowGroups } from './flowRunner';

/**
 * What runs the store's background flows: the flow library's middleware and the runner of the
 * groups. The store binds it when the flows come (in the browser, with the second chunk; the
 * first screen dispatches nothing they take), so the library is not read before Welcome.
 */
export const flowKit = { createSagaMiddleware, runFlowGroups };
export type FlowKit = typeof flowKit;
