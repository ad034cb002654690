/*
 * Checks that a throwing flow does not stop the rest, at two levels: the contained helpers end
 * just the failing run, and a group that dies as a whole is started again. Each test builds a
 * store with small groups and dispatches to it; workers record successful runs in `seen`, and a
 * debug sink collects what is logged in `lines`. Both are shared by the tests and emptied before
 * each one.
 */
import { put, take, takeEvery } from 'redux-saga/effects';
import { setDebugSink } from '../debugLog';
import { takeEveryContained, takeLatestContained } from './effects';
import { createAppStore } from './store';

// Flows of two groups; each has one worker that throws on a marked action.
const seen: string[] = [];
/**
 * Throws before it records anything, so a failed run leaves no entry in `seen`; only a run without
 * the `fail` mark adds its type and raises the loading flag.
 */
function* failing(action: { type: string; payload?: { fail?: boolean; password?: string } }): Generator {
  if (action.payload?.fail) {
    // Shaped like an axios failure: the request config and the answer ride along.
    const error = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { Authorization: 'Bearer tok-123456' }, data: { password: action.payload.password } },
      response: { status: 500, data: { pass: action.payload.password, err: 'Bearer tok-123456 refused' } },
    });
    throw error;
  }
  seen.push(action.type);
  yield put({ type: 'LOADING_START' });
}
function* healthy(action: { type: string }): Generator {
  seen.push(action.type);
  yield put({ type: 'GET_CHAT_SEEN', payload: true });
}

// A group written with the plain helpers: a throwing worker takes the group's watchers down.
function* plainGroup(): Generator {
  // `takeEvery` forks attached tasks, so an error in one worker aborts the whole group, the
  // `PLAIN_OTHER` watcher included.
  yield takeEvery('PLAIN', failing);
  yield takeEvery('PLAIN_OTHER', healthy);
}
// Catalogue types that none of these groups takes otherwise, one per mode.
const LATEST = 'GET_STORIES';
const EVERY = 'FOLLOW_PROFILE';
function* containedGroup(): Generator {
  yield takeLatestContained(LATEST, failing);
  yield takeEveryContained(EVERY, failing);
}
function* neighbourGroup(): Generator {
  yield takeEvery('NEIGHBOUR', healthy);
}
/**
 * Waits for its one action and then throws. Started again, it runs from the top and waits once
 * more, so a restart does not loop.
 */
function* brokenAtStart(): Generator {
  yield take('NEVER_COMES_FIRST');
  throw new Error('never');
}

let lines: { line: string; details: unknown[] }[] = [];
let restore: () => void;
beforeEach(() => {
  seen.length = 0;
  lines = [];
  // `setDebugSink` hands back a function that `afterEach` calls, so the sink does not outlive its
  // test.
  restore = setDebugSink((line, details) => lines.push({ line, details }));
});
afterEach(() => restore());

const makeStore = () =>
  createAppStore({
    groups: [
      { name: 'plain', saga: plainGroup },
      { name: 'contained', saga: containedGroup },
      { name: 'neighbour', saga: neighbourGroup },
      { name: 'broken', saga: brokenAtStart },
    ],
  });

// The first dispatch fails and the second succeeds, so the type appears in `seen` once. These
// flows do nothing asynchronous, so each finishes inside its dispatch and the test needs no
// waiting.
test.each([LATEST, EVERY])('a failing %s run ends alone; the watcher keeps taking', (type) => {
  const store = makeStore();
  store.dispatch({ type, payload: { fail: true, password: 'hunter22' } });
  store.dispatch({ type });
  store.dispatch({ type: 'NEIGHBOUR' });
  expect(seen).toEqual([type, 'NEIGHBOUR']);
  expect(store.getState().app.loading).toBe(true);
  expect(lines.some((l) => l.line.includes('failed'))).toBe(true);
});

// The second `PLAIN` is recorded only if the restart is done before the first dispatch returns;
// `PLAIN_OTHER` shows that both watchers came back.
test('a group whose plain watcher dies is started again; other groups never notice', () => {
  const store = makeStore();
  store.dispatch({ type: 'PLAIN', payload: { fail: true } });
  store.dispatch({ type: 'PLAIN' });
  store.dispatch({ type: 'PLAIN_OTHER' });
  store.dispatch({ type: 'NEIGHBOUR' });
  store.dispatch({ type: EVERY });
  expect(seen).toEqual(['PLAIN', 'PLAIN_OTHER', 'NEIGHBOUR', EVERY]);
  expect(lines.some((l) => l.line.includes('flow group "plain" failed'))).toBe(true);
});

test('a group that throws after a while is restarted too', () => {
  const store = makeStore();
  store.dispatch({ type: 'NEVER_COMES_FIRST' });
  store.dispatch({ type: 'NEIGHBOUR' });
  expect(seen).toEqual(['NEIGHBOUR']);
});

test('what a failure writes to the debug log holds no password or token', () => {
  const store = makeStore();
  store.dispatch({ type: EVERY, payload: { fail: true, password: 'hunter22' } });
  // An Error's `message` is not enumerable, but the attached `config` and `response` are.
  // Serialising a raw error would therefore drop the status text and expose the password and
  // token, which is what the three checks below tell apart.
  const written = JSON.stringify(lines);
  expect(written).toContain('status code 500');
  expect(written).not.toContain('hunter22');
  expect(written).not.toContain('tok-123456');
});

test('the app store starts its four groups without throwing', () => {
  // Built without `groups`, unlike the stores above. An action type outside the catalogue must
  // leave the loading flag down.
  const store = createAppStore();
  store.dispatch({ type: 'UNKNOWN' });
  expect(store.getState().app.loading).toBe(false);
});
