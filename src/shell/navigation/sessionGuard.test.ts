/*
 * Feeds the guard a sequence of active branches with scripted session answers, then counts the
 * session checks and the returns to sign-in.
 */
import { guardMainBySession } from './sessionGuard';

const at = (name: string) => ({ index: 0, routes: [{ name }] }) as never;
/**
 * Promise callbacks run before setImmediate fires, so the guard has reacted to its answers by the
 * time the counts are read.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test.each([
  ['Main entered with a session stays', [true], ['Loading', 'Main'], 0],
  ['Main entered without a session returns to sign-in', [false], ['Auth', 'Main'], 1],
  ['a storage that cannot be read counts as signed out', ['broken'], ['Auth', 'Main'], 1],
  ['moving within Main asks only once', [true], ['Main', 'Main', 'Main'], 0],
  ['Auth is never sent anywhere', [], ['Loading', 'Auth', 'Auth'], 0],
] as const)('%s', async (_name, answers, branches, sentBack) => {
  const queue = [...answers];
  const hasSession = jest.fn(async () => {
    const next = queue.shift();
    if (next === 'broken') throw new Error('storage broken');
    return Boolean(next);
  });
  const toAuth = jest.fn();
  const guard = guardMainBySession(hasSession, toAuth);
  for (const name of branches) guard(at(name));
  await settle();
  expect(toAuth).toHaveBeenCalledTimes(sentBack);
  // One answer is listed per expected check: Main three times in a row has one, so asking on each
  // state would give 3.
  expect(hasSession).toHaveBeenCalledTimes(answers.length);
});

test('an answer that comes after Main was left changes nothing', async () => {
  let answer: (v: boolean) => void = () => undefined;
  const toAuth = jest.fn();
  const guard = guardMainBySession(() => new Promise((resolve) => (answer = resolve)), toAuth);
  guard(at('Main'));
  // The branch is already Auth when the false answer arrives, so the guard drops it.
  guard(at('Auth'));
  answer(false);
  await settle();
  expect(toAuth).not.toHaveBeenCalled();
});
