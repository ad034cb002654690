// The token holder is process-wide: each test gets fresh modules so that it starts empty.
let token: typeof import('./token');
let session: typeof import('./session');
let AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
// The modules are reset before anything is required, so `session` loads the same new `token`
// instance the tests read, and the storage spies act on the instance the session code writes to.
// Requiring any of them earlier would leave the test holding a stale copy.
beforeEach(async () => {
  jest.resetModules();
  const storageModule = require('@react-native-async-storage/async-storage');
  // Takes the storage object from either export shape: under `default`, or as the module itself.
  AsyncStorage = storageModule.default ?? storageModule;
  await AsyncStorage.clear();
  token = require('./token');
  session = require('./session');
});

test('no record: nothing found, no token', async () => {
  expect(await session.isSessionExist()).toBeUndefined();
  expect(token.getToken()).toBeNull();
});

// The stored text already equals what `sessionRecordOf` would write, so no rewrite takes place
// here.
test('a record: its text comes back and its token is installed before that', async () => {
  await AsyncStorage.setItem('User', JSON.stringify({ auth: 'tok-1' }));
  const text = await session.isSessionExist();
  expect(JSON.parse(text!)).toEqual({ auth: 'tok-1' });
  expect(token.getToken()).toBe('tok-1');
});

// Cutting the record down gives a text that differs from the stored one, and that difference is
// what triggers the rewrite.
test('an old record holding the whole sign-in answer still signs in, and is cut down to the token', async () => {
  const old = { auth: 'tok-old', _id: 'me', name: 'Me', login: 'me@example.com', notification: true };
  await AsyncStorage.setItem('User', JSON.stringify(old));
  const text = await session.isSessionExist();
  expect(token.getToken()).toBe('tok-old');
  expect(JSON.parse(text!)).toEqual({ auth: 'tok-old' });
  expect(JSON.parse((await AsyncStorage.getItem('User'))!)).toEqual({ auth: 'tok-old' });
});

test('an old record that cannot be rewritten still signs in', async () => {
  await AsyncStorage.setItem('User', JSON.stringify({ auth: 'tok-old', login: 'me@example.com' }));
  // Set after the seeding write, so the single rejection falls on the rewrite inside
  // `isSessionExist`.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  expect(await session.isSessionExist()).toBeDefined();
  expect(token.getToken()).toBe('tok-old');
});

// Both records shrink to an empty object, whose text "{}" is still defined: being found depends on
// the record, not on a token.
test.each([
  ['missing', { _id: 'me' }],
  ['empty', { auth: '', _id: 'me' }],
])('a record whose auth is %s is still found; no token', async (_case, record) => {
  await AsyncStorage.setItem('User', JSON.stringify(record));
  expect(await session.isSessionExist()).toBeDefined();
  expect(token.getToken()).toBeNull();
});

// The first text makes `JSON.parse` throw; the other three parse, to a string, null and an array,
// and are turned away by `isRecord`.
test.each(['{not json', '"just text"', 'null', '[1,2]'])(
  'an unreadable record %p is removed and counts as signed out',
  async (text) => {
    await AsyncStorage.setItem('User', text);
    expect(await session.isSessionExist()).toBeUndefined();
    expect(await AsyncStorage.getItem('User')).toBeNull();
    expect(token.getToken()).toBeNull();
  },
);

test('saveSession stores only the token of the answer, then installs it', async () => {
  const answer = { auth: 'tok-2', _id: 'me', name: 'Me', login: 'me@example.com', pass: 'secret12' };
  // The cast lets the literal carry `status`, which the parameter type does not list.
  await session.saveSession({ data: answer, status: 200 } as never);
  expect(JSON.parse((await AsyncStorage.getItem('User'))!)).toEqual({ auth: 'tok-2' });
  expect(token.getToken()).toBe('tok-2');
});

test('a storage failure while saving rejects before any token is installed', async () => {
  // With "old" installed first, a token installed too early would show as "new".
  await token.handleKeychainToken('old');
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(session.saveSession({ data: { auth: 'new' } })).rejects.toThrow('disk full');
  expect(token.getToken()).toBe('old');
});

// An empty string is no record, so `saveSession` throws before it reaches the storage.
test('an answer without a body is not stored as a session', async () => {
  await expect(session.saveSession({ data: '' })).rejects.toThrow();
  expect(await AsyncStorage.getItem('User')).toBeNull();
});

test('clearSession removes the record and keeps the token', async () => {
  await session.saveSession({ data: { auth: 'tok-3' } });
  await session.clearSession();
  expect(await AsyncStorage.getItem('User')).toBeNull();
  expect(token.getToken()).toBe('tok-3');
});

// `undefined` matters as much as the empty string: it is what `sessionRecordOf` leaves for a
// record without a usable token.
test('an empty token never replaces the installed one', async () => {
  await token.handleKeychainToken('kept');
  await token.handleKeychainToken('');
  await token.handleKeychainToken(undefined);
  expect(token.getToken()).toBe('kept');
});
