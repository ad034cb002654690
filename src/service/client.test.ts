// Runs the real service operations against a local recording server and checks what goes over the
// wire: which requests carry the bearer token, which address they go to and what an upload
// contains. Each test loads its own copy of the app's modules, then sets the server's answer,
// calls an operation and looks at the last recorded request. The server is shared by all tests, so
// its answer is reset before each one. The axios mock has to be registered before the service
// modules load.
jest.mock('axios', () => require('./testing/nodeAxios').nodeAxios());

import { startRecordingServer, type RecordingServer } from './testing/recordingServer';

// Each test starts from a fresh process state: the token holder starts empty, as at app start.
type Modules = {
  api: typeof import('./ServiceApi');
  token: typeof import('../shell/token');
  settings: typeof import('../shell/settings');
  debug: typeof import('../shell/debugLog');
};
/**
 * The reset must come before the requires: all four modules then come from one new registry and
 * share the same token and settings, with nothing left from an earlier test.
 */
function freshApp(serverUrl: string): Modules {
  jest.resetModules();
  const mods: Modules = {
    api: require('./ServiceApi'),
    token: require('../shell/token'),
    settings: require('../shell/settings'),
    debug: require('../shell/debugLog'),
  };
  // Setting the address after the modules have loaded still works, because the client reads it
  // when a request is sent.
  mods.settings.overrideSettings({ DOMAIN_URL: serverUrl });
  return mods;
}

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// One body that every operation called below can read: a list in `data`, an id.
const READABLE = { ok: true, data: [], id: 'u1' };
const answerReadably = () => server.respond(() => ({ body: READABLE }));
beforeEach(answerReadably);

describe('the bearer token', () => {
  test('before any sign-in a token operation goes out without Authorization', async () => {
    const { api } = freshApp(server.url);
    await api.getNotifications();
    expect(server.last().headers.authorization).toBeUndefined();
  });

  test("login installs the answer's auth before it resolves; token operations carry it, bare ones never", async () => {
    const { api, token } = freshApp(server.url);
    server.respond(() => ({ body: { auth: 'session-1', name: 'Dana' } }));
    const res = await api.login({ login: 'dana@example.com', pass: 'pw' });
    expect(res.data).toEqual({ auth: 'session-1', name: 'Dana' });
    expect(token.getToken()).toBe('session-1');

    // The sign-in body has no `data` list, so the readable one is put back for the operations that
    // follow.
    answerReadably();
    await api.getMapSpots();
    expect(server.last().headers.authorization).toBe('Bearer session-1');
    // With a token now installed, a missing header shows that the operation leaves it out, not
    // that there was none to send.
    await api.checkCode({ payload: { code: '1234' } });
    expect(server.last().headers.authorization).toBeUndefined();
    await api.autocompleteLocation('cafe');
    expect(server.last().headers.authorization).toBeUndefined();
  });

  test('signUp installs its token, replacing an earlier one', async () => {
    const { api, token } = freshApp(server.url);
    // An earlier token is installed first, so that finding `session-2` proves a replacement and
    // not just a first install.
    await token.handleKeychainToken('old');
    server.respond(() => ({ body: { auth: 'session-2' } }));
    await api.signUp({ name: 'N', email: 'n@example.com', pass: 'pw', avatar: '' });
    expect(token.getToken()).toBe('session-2');
    await api.getChatSeen();
    expect(server.last().headers.authorization).toBe('Bearer session-2');
  });

  test.each(['login', 'signUp'] as const)(
    '%s with an answer without auth still resolves and installs nothing',
    async (op) => {
      const { api, token } = freshApp(server.url);
      server.respond(() => ({ body: { name: 'Dana' } }));
      // The two operations take different arguments, so the call cannot be made through `api[op]`
      // with one shared object.
      const res =
        op === 'login'
          ? await api.login({ login: 'a@b.c', pass: 'pw' })
          : await api.signUp({ name: 'N', email: 'a@b.c', pass: 'pw', avatar: '' });
      expect(res.status).toBe(200);
      expect(token.getToken()).toBeFalsy();
      answerReadably();
      await api.getNotifications();
      expect(server.last().headers.authorization).toBeUndefined();
    },
  );

  test('signInFacebook installs no token', async () => {
    const { api, token } = freshApp(server.url);
    // The answer does contain `auth`, so an empty token holder shows that this operation does not
    // install it.
    server.respond(() => ({ body: { auth: 'fb-session' } }));
    await api.signInFacebook({ credential: 'fb' });
    expect(token.getToken()).toBeFalsy();
  });

  test('failures reach the debug log without the token or the password', async () => {
    const { api, token, debug } = freshApp(server.url);
    await token.handleKeychainToken('secret-token-value');
    const lines: string[] = [];
    // Details are serialised too, so a secret nested in a logged object would be caught as well as
    // one in the line itself.
    const restore = debug.setDebugSink((line, details) => lines.push(line + JSON.stringify(details)));
    try {
      server.respond(() => ({ status: 500, body: { err: 'down' } }));
      // Covers both ways of failing: the map request resolves with its failure, so a plain await
      // is enough, while login rejects.
      await api.getMapSpots();
      await expect(api.login({ login: 'a@b.c', pass: 'hunter2-password' })).rejects.toBeTruthy();
    } finally {
      restore();
    }
    // Without this check the next one would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/secret-token-value|hunter2-password/);
  });
});

test('the base address is read when a request is sent', async () => {
  const { api, settings } = freshApp('http://127.0.0.1:9');
  // The address changes after the modules have loaded; a client that had captured the first one
  // would never reach the recording server.
  settings.overrideSettings({ DOMAIN_URL: server.url });
  expect(api.domainUrl()).toBe(server.url);
  await api.getMapSpots();
  expect(server.last().path).toBe('/spots/map');
});

describe('uploadImage', () => {
  // The multipart bytes come from the browser form (blob + file name), the one that can run over
  // node:http here; the native form is checked part by part in uploadForm.native.test.ts.
  const realFetch = global.fetch;
  beforeEach(() => {
    // `doMock` is not hoisted, so it takes effect here, before `freshApp` requires the modules.
    // The module reset in `freshApp` clears loaded modules but keeps this registration.
    jest.doMock('./uploadForm', () => jest.requireActual('./uploadForm.web'));
    // Stands in for reading the picked photo's uri: whatever the uri, the picture's bytes are
    // `PNGDATA`.
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => new Blob(['PNGDATA']),
    })) as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.dontMock('./uploadForm');
  });

  test('POSTs one part "file" with the file name and media type through the bare client, resolving to the body', async () => {
    const { api, token } = freshApp(server.url);
    // Installing a token makes the missing Authorization header below meaningful.
    await token.handleKeychainToken('session-1');
    server.respond(() => ({ body: { id: 'pic-42' } }));
    const answer = await api.uploadImage({ uri: 'blob:http://app/1', fileName: 'beach.png', type: 'image/png' });
    expect(answer).toEqual({ id: 'pic-42' });
    const req = server.last();
    expect([req.method, req.path]).toEqual(['POST', '/file']);
    expect(req.headers.authorization).toBeUndefined();
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(req.headers['content-type']))?.[1];
    expect(boundary).toBeTruthy();
    // Splitting on the boundary gives an empty piece before the first part and the closing `--`
    // after the last; dropping both ends leaves just the parts, here one.
    const parts = req.raw.split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('Content-Disposition: form-data; name="file"; filename="beach.png"');
    expect(parts[0]).toContain('Content-Type: image/png');
    // The blank line ends the part's headers and the final line break belongs to the next
    // boundary, so this pins the content to exactly `PNGDATA`.
    expect(parts[0]).toContain('\r\n\r\nPNGDATA\r\n');
  });

  test('rejects when the service refuses the file', async () => {
    const { api } = freshApp(server.url);
    server.respond(() => ({ status: 415, body: { err: 'not an image' } }));
    // The HTTP error is passed on with its response, so a caller can still read the status.
    await expect(api.uploadImage({ uri: 'blob:x', fileName: 'a.txt', type: 'text/plain' })).rejects.toMatchObject({
      response: { status: 415 },
    });
  });

  // These answers come with a success status, so it is the decoding of the body that must reject
  // them, which the error code below confirms.
  test.each([
    ['no id', { name: 'beach.png' }],
    ['an empty id', { id: '' }],
    ['a page instead of JSON', '<html>upload</html>'],
  ])('rejects an answer with %s: nothing to attach the picture by', async (_name, body) => {
    const { api } = freshApp(server.url);
    server.respond(() => ({ body }));
    await expect(api.uploadImage({ uri: 'blob:x', fileName: 'a.png', type: 'image/png' })).rejects.toMatchObject({
      code: 'ERR_MALFORMED_ANSWER',
    });
  });
});
