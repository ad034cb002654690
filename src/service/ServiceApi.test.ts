// Runs the service operations against a local recording server and checks, for each row of
// `catalogue`, the request on the wire, the value of a good answer, and how a refused or
// unreadable one fails. The row's name also picks the server's good answer, through `readable`.
// The tests share one server and one stored token, both set up before the first of them. Single
// cases outside the table follow at the end. Jest lifts the axios mock above the imports, so that
// ServiceApi loads the replacement, and the factory therefore calls `require` itself.
jest.mock('axios', () => require('./testing/nodeAxios').nodeAxios());

import { handleKeychainToken } from '../shell/token';
import { overrideSettings } from '../shell/settings';
import { MALFORMED_TEXT, ServiceApi } from './ServiceApi';
import { closedAddress, startRecordingServer, type RecordingServer } from './testing/recordingServer';

/**
 * Taken from the real object, so a row that calls a renamed operation or passes wrong arguments
 * fails type checking.
 */
type Api = typeof ServiceApi;
/**
 * What a successful call resolves to: the whole axios response, its body alone, a bare `true`,
 * undefined, or the token text from the body. The success test has one `if` for each; a new kind
 * without its own `if` would pass with its result unchecked.
 */
type Answer = 'response' | 'body' | 'status' | 'nothing' | 'token';
/**
 * How a failed call ends: it throws the axios error, throws only the `err` text of the answer,
 * returns the axios error as an ordinary value, or returns undefined. In the last two an `await`
 * does not throw, so callers have to look at the value they get.
 */
type Mode = 'rejects' | 'rejectsWithErr' | 'resolvesWithFailure' | 'resolvesWithNothing';
/**
 * Read by position: `describe.each` spreads a row over the parameters of its callback, so both
 * orders must agree. `method` and `url` are both plain strings, and the compiler would not notice
 * them swapped. `url` is the path as the server sees it, query included, as in
 * `/chat/getmsg/u2?page=3`.
 */
type Row = [
  name: string,
  call: (api: Api) => Promise<unknown>,
  method: string,
  url: string,
  body: unknown,
  client: 'token' | 'bare',
  answer: Answer,
  mode: Mode,
];

/**
 * Stands for a request without any body, which differs from an empty record: `signOut` sends `{}`,
 * `blockUser` sends nothing. A symbol equals only itself, so it cannot be mistaken for a body a
 * row might expect.
 */
const NO_BODY = Symbol('no body');

// Every operation: what goes on the wire, what comes back, and how it fails.
const catalogue: Row[] = [
  [
    'login',
    (a) => a.login({ login: 'a@b.c', pass: 'pw' }),
    'POST',
    '/auth/login',
    { login: 'a@b.c', pass: 'pw' },
    'bare',
    'response',
    'rejects',
  ],
  [
    'signUp',
    (a) => a.signUp({ name: 'N', email: 'a@b.c', pass: 'pw', avatar: 'pic1', fbAvatar: null }),
    'POST',
    '/auth/req',
    { name: 'N', email: 'a@b.c', pass: 'pw', avatar: 'pic1', fbAvatar: null },
    'bare',
    'response',
    'rejects',
  ],
  [
    'signInFacebook',
    (a) => a.signInFacebook({ credential: 'fb-access' }),
    'POST',
    '/auth/social/facebook',
    { credential: 'fb-access' },
    'bare',
    'response',
    'resolvesWithNothing',
  ],
  [
    'isUserExist',
    (a) => a.isUserExist({ type: 'IS_USER_EXIST', payload: { login: 'a@b.c' } }),
    'POST',
    '/password/resours',
    { login: 'a@b.c' },
    'bare',
    'response',
    'rejectsWithErr',
  ],
  [
    'checkCode',
    (a) => a.checkCode({ type: 'CHECK_CODE', payload: { code: '1234' } }),
    'POST',
    '/password/check',
    { code: '1234' },
    'bare',
    'response',
    'rejectsWithErr',
  ],
  [
    'changePassword',
    (a) => a.changePassword({ type: 'CHANGE_PASSWORD', payload: { pass: 'new', id: 'u1' } }),
    'POST',
    '/password/change',
    { pass: 'new', id: 'u1' },
    'bare',
    'response',
    'rejects',
  ],
  ['deleteProfile', (a) => a.deleteProfile(), 'POST', '/auth/delete', {}, 'token', 'response', 'resolvesWithNothing'],
  [
    'tokenSend',
    (a) => a.tokenSend('push-1'),
    'POST',
    '/notification/addusertoken',
    { token: 'push-1' },
    'token',
    'body',
    'rejects',
  ],
  ['getUserInfo', (a) => a.getUserInfo(), 'GET', '/user/info', NO_BODY, 'token', 'nothing', 'resolvesWithNothing'],
  [
    'getPersonalPage',
    (a) => a.getPersonalPage(),
    'GET',
    '/user/personal-page',
    NO_BODY,
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'editProfile',
    (a) =>
      a.editProfile({
        login: 'a@b.c',
        info: 'hi',
        name: 'N',
        location: 'Tel Aviv',
        coords: [32.1, 34.8],
        avatar: null,
      }),
    'POST',
    '/user/edit-profile',
    { login: 'a@b.c', info: 'hi', name: 'N', location: 'Tel Aviv', coords: [32.1, 34.8], avatar: null },
    'token',
    'response',
    'rejects',
  ],
  [
    'getFriendProfile',
    (a) => a.getFriendProfile('u2'),
    'GET',
    '/user/friendProfile/u2',
    NO_BODY,
    'token',
    'body',
    'resolvesWithNothing',
  ],
  [
    'UpdatePassword',
    (a) => a.UpdatePassword('old', 'new'),
    'POST',
    '/user/updatepassword',
    { password: 'old', newpassword: 'new' },
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'userNotificationUpdate',
    (a) => a.userNotificationUpdate(),
    'POST',
    '/notification/update',
    NO_BODY,
    'token',
    'response',
    'rejects',
  ],
  ['getNotifications', (a) => a.getNotifications(), 'GET', '/notification/getall', NO_BODY, 'token', 'body', 'rejects'],
  [
    'getNotificationSeen',
    (a) => a.getNotificationSeen(),
    'POST',
    '/notification/seen',
    NO_BODY,
    'token',
    'status',
    'rejects',
  ],
  [
    'issueWebPushToken',
    (a) => a.issueWebPushToken('web-0'),
    'POST',
    '/notification/webtoken',
    { previous: 'web-0' },
    'token',
    'token',
    'rejects',
  ],
  ['signOut', (a) => a.signOut(), 'POST', '/auth/logout', {}, 'token', 'response', 'rejects'],
  [
    'custompush',
    (a) => a.custompush('u2', 'hello', 'Chat', ' sent you a message'),
    'POST',
    '/notification/custompush',
    { userid: 'u2', message: 'hello', type: 'Chat', title: ' sent you a message' },
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'getFollowers',
    (a) => a.getFollowers('u2'),
    'GET',
    '/followers/getfollower/u2',
    NO_BODY,
    'token',
    'body',
    'rejects',
  ],
  [
    'getFollowing',
    (a) => a.getFollowing('u2'),
    'GET',
    '/followers/getfollowing/u2',
    NO_BODY,
    'token',
    'body',
    'rejects',
  ],
  ['followProfile', (a) => a.followProfile('u2'), 'POST', '/followers/follow/u2', {}, 'token', 'response', 'rejects'],
  ['blockUser', (a) => a.blockUser('u2'), 'POST', '/block/block/u2', NO_BODY, 'token', 'body', 'resolvesWithFailure'],
  [
    'unblockUser',
    (a) => a.unblockUser('u2'),
    'POST',
    '/block/unblock/u2',
    NO_BODY,
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'report',
    (a) => a.report('u2', 's1', 'spam'),
    'POST',
    '/block/report/u2/s1',
    { report: 'spam' },
    'token',
    'body',
    'resolvesWithFailure',
  ],
  ['likeSpot', (a) => a.likeSpot({ spot: 's1' }), 'POST', '/like/spot/', { spot: 's1' }, 'token', 'body', 'rejects'],
  [
    'viewSpot',
    (a) => a.viewSpot({ spot: 's1' }),
    'POST',
    '/spots/seen',
    { spot: 's1' },
    'token',
    'body',
    'resolvesWithNothing',
  ],
  [
    'createSpot',
    (a) =>
      a.createSpot({
        description: 'd',
        promption: true,
        is_payed: true,
        file: 'pic1',
        location: 'Jaffa',
        latlong: [32.05, 34.75],
      }),
    'POST',
    '/spots/create/',
    { description: 'd', promption: true, is_payed: true, file: 'pic1', location: 'Jaffa', latlong: [32.05, 34.75] },
    'token',
    'response',
    'rejects',
  ],
  ['deleteSpot', (a) => a.deleteSpot('s1'), 'DELETE', '/spots/s1', NO_BODY, 'token', 'response', 'rejects'],
  [
    'getSingleSpot',
    (a) => a.getSingleSpot('s1'),
    'GET',
    '/spots/singlespot/s1',
    NO_BODY,
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'getSpotLikers',
    (a) => a.getSpotLikers('s1'),
    'GET',
    '/spots/singlespot/s1/liked',
    NO_BODY,
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'getSpots',
    (a) => a.getSpots('u2'),
    'GET',
    '/spots/singleuser/u2',
    NO_BODY,
    'token',
    'response',
    'resolvesWithFailure',
  ],
  [
    'getUserSpots',
    (a) => a.getUserSpots('u2'),
    'GET',
    '/spots/singleuser/u2',
    NO_BODY,
    'token',
    'body',
    'resolvesWithFailure',
  ],
  ['getAllStories', (a) => a.getAllStories(), 'GET', '/spots/stories', NO_BODY, 'token', 'body', 'resolvesWithFailure'],
  [
    'getStoriesFollowing',
    (a) => a.getStoriesFollowing('u2'),
    'GET',
    '/spots/stories/following/u2',
    NO_BODY,
    'token',
    'body',
    'resolvesWithFailure',
  ],
  ['getMapSpots', (a) => a.getMapSpots(), 'GET', '/spots/map', NO_BODY, 'token', 'body', 'resolvesWithFailure'],
  [
    'getMultiSpots',
    (a) => a.getMultiSpots({ ids: ['s1', 's2'] }),
    'POST',
    '/spots/muiltstories/',
    { ids: ['s1', 's2'] },
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'get1milesSpots',
    (a) => a.get1milesSpots({ latitude: 32.07, longitude: 34.77 }),
    'POST',
    '/spots/1miles/',
    { latitude: 32.07, longitude: 34.77 },
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'getComments',
    (a) => a.getComments({ spot: 's1' }),
    'POST',
    '/comment/get',
    { spot: 's1' },
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'addComment',
    (a) => a.addComment({ spot: 's1', comment: 'nice' }),
    'POST',
    '/comment/post',
    { spot: 's1', comment: 'nice' },
    'token',
    'body',
    'resolvesWithFailure',
  ],
  ['search', (a) => a.search('tel aviv'), 'POST', '/search', { search: 'tel aviv' }, 'token', 'body', 'rejects'],
  [
    'payment',
    (a) => a.payment({ amount: 5 }),
    'POST',
    '/payment/',
    { amount: 5 },
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'addBoost',
    (a) => a.addBoost({ boost: 3 }),
    'POST',
    '/payment/add/boost',
    { boost: 3 },
    'token',
    'body',
    'resolvesWithFailure',
  ],
  ['Inbox', (a) => a.Inbox(), 'GET', '/chat/inbox', NO_BODY, 'token', 'body', 'resolvesWithFailure'],
  [
    'getChat',
    (a) => a.getChat('u2', 3),
    'GET',
    '/chat/getmsg/u2?page=3',
    NO_BODY,
    'token',
    'body',
    'resolvesWithFailure',
  ],
  [
    'sendMessage',
    (a) => a.sendMessage('', 'u2', 'hi'),
    'POST',
    '/chat/sendmsg',
    { inboxid: '', fid: 'u2', message: 'hi' },
    'token',
    'response',
    'resolvesWithFailure',
  ],
  ['getChatSeen', (a) => a.getChatSeen(), 'GET', '/chat/status', NO_BODY, 'token', 'body', 'resolvesWithFailure'],
];

/**
 * Also the reply for the sign-in operations. It has no `auth`, which their decoder accepts, since
 * `auth` has to be text only when present.
 */
const ANSWER = { ok: true, status: true, note: 'from the service' };
/**
 * Stored once before the tests; the token client has to send this same text as its Bearer header.
 */
const TOKEN = 'tok-abc.123';

// A readable answer of each operation that reads its answer, with every field the app reads, so
// that decoding it gives it back unchanged. The others pass on whatever came (ANSWER).
const USER = {
  _id: 'u2',
  name: 'Dana',
  avatar: { x1: '/u/x1.jpg', x2: '/u/x2.jpg' },
  location: 'Tel Aviv',
  info: 'hi',
};
/**
 * `userid` carries the whole user record here, while `author` is only that user's id.
 */
const SPOT = {
  _id: 's1',
  userid: USER,
  author: 'u2',
  photo: { original: '/p/original.jpg', x2: '/p/x2.jpg', x3: '/p/x3.jpg' },
  loc: { coordinates: [32.07, 34.77] },
  location: 'Jaffa',
  description: 'sea',
  createdAt: '2024-05-01T10:00:00.000Z',
  likes: 2,
  likestatus: false,
  viewstatus: true,
  comments: 1,
  is_payed: false,
  promption: false,
  hot: false,
  friend: true,
  blocked: false,
};
/**
 * The signed-in user's own page. The extra user fields belong to it alone: `getFriendProfile`
 * below reuses the page but puts the plain USER back.
 */
const PAGE = {
  user: { ...USER, login: 'dana@example.com', notification: true, notificationseen: false, num_of_boosts: 3 },
  spots: [SPOT],
  followers: 1,
  following: 2,
  spotsCount: 1,
};
/**
 * Keyed by the operation names of `catalogue`. An operation missing here is answered with ANSWER,
 * so a new one that decodes its answer needs an entry. The top-level keys also feed ANSWER_FIELDS,
 * so each new entry widens the wrong-kinds reply sent to every operation.
 */
const READABLE: Record<string, unknown> = {
  isUserExist: { msg: 'A code was sent' },
  checkCode: { id: 'u1' },
  getPersonalPage: PAGE,
  editProfile: { avatar: { x1: '/a/x1.jpg', x2: '/a/x2.jpg' } },
  getFriendProfile: { ...PAGE, user: USER, fstatus: true, blockedByUser: false, blockedUser: false },
  UpdatePassword: { message: 'The current password is wrong' },
  getNotifications: {
    data: [
      {
        _id: 'n1',
        type: 'Like',
        otherid: USER,
        spotid: null,
        message: ' liked your spot',
        created: '2024-05-01T10:00:00.000Z',
      },
    ],
  },
  getNotificationSeen: { status: true },
  issueWebPushToken: { token: 'web-1' },
  getFollowers: { data: [{ user: USER, Fstatus: true, blocked: false }] },
  getFollowing: { data: [{ userFollow: USER, Fstatus: false }] },
  followProfile: { follow: true },
  blockUser: { block: true },
  unblockUser: { block: false },
  report: { block: true },
  likeSpot: { count: 3, status: true },
  viewSpot: { status: true },
  deleteSpot: { success: true },
  getSingleSpot: { data: SPOT },
  getSpotLikers: { data: { likers: [USER] } },
  getSpots: { data: [SPOT] },
  getUserSpots: { data: [SPOT] },
  getAllStories: { userStories: [SPOT], friendStories: [] },
  getStoriesFollowing: { userStories: [], friendStories: [SPOT] },
  getMapSpots: { data: [SPOT], status: true },
  getMultiSpots: { data: [SPOT] },
  get1milesSpots: { data: [SPOT] },
  getComments: { comment: [{ _id: 'c1', user: USER, comment: 'nice', created: '2024-05-01T10:00:00.000Z' }] },
  search: {
    data: [{ userid: 'u2', name: 'Dana', avatar: null, location: 'Tel Aviv', Fstatus: false, blocked: false }],
    allspots: [SPOT],
  },
  payment: 'https://checkout.example/pay/1',
  addBoost: { status: true, newboost: 3 },
  Inbox: { status: true, data: [{ inboxid: 'i1', userid: 'u2', name: 'Dana', lastmessage: 'hi', new: true }] },
  getChat: {
    status: true,
    chat: [{ userid: { _id: 'u2', name: 'Dana' }, message: 'hi', created: '2024-05-01T10:00:00.000Z' }],
    inboxdetail: { _id: 'i1' },
  },
  sendMessage: { inboxdetail: { _id: 'i1' } },
  getChatSeen: { blockstatus: false, chatstatus: true },
};
/** Operations whose answer nobody reads (or only its status or plain text): they pass it on as it came. */
const UNREAD = new Set([
  'tokenSend',
  'getUserInfo',
  'changePassword',
  'deleteProfile',
  'userNotificationUpdate',
  'custompush',
  'createSpot',
  'addComment',
  'signOut',
]);
/**
 * For example, `likeSpot` gives `{ count: 3, status: true }`, while `signOut` has no entry and
 * gives ANSWER.
 */
const readable = (name: string): unknown => READABLE[name] ?? ANSWER;
/**
 * The first check keeps null out, whose `typeof` is also 'object'. Plain text has no fields to
 * offer: the `payment` answer adds none to ANSWER_FIELDS.
 */
const fieldsOf = (answer: unknown): string[] => (answer && typeof answer === 'object' ? Object.keys(answer) : []);
/** Every field that some answer carries, with the sign-in's token. */
const ANSWER_FIELDS = [...new Set(['auth', ...Object.values(READABLE).flatMap(fieldsOf)])];

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and tests but not while the suites are
 * being declared.
 */
let server: RecordingServer;
// The order matters: the server's address is known only once it has started, and the token has to
// be stored before the first token operation is sent.
beforeAll(async () => {
  server = await startRecordingServer();
  overrideSettings({ DOMAIN_URL: server.url });
  await handleKeychainToken(TOKEN);
});
afterAll(() => server.close());
// Each test may set its own reply, such as a 400 or an HTML page; without this reset it would
// carry over into the next test. The service address is not reset here, so a test that changes it
// must put it back itself.
beforeEach(() => server.respond(() => ({ status: 200, body: ANSWER })));

// Guards the table itself. An operation added to ServiceApi without a row, or a row whose
// operation is gone, fails here instead of being left out silently.
test('the catalogue names every exported operation once', () => {
  const names = catalogue.map((row) => row[0]);
  // A set drops repeats, so its size falls below the number of rows as soon as one name occurs
  // twice.
  expect(new Set(names).size).toBe(names.length);
  // Members of ServiceApi that are not operations of the table and so have no row. Another helper
  // added to the object has to be listed here too.
  const helpers = ['domainUrl', 'uploadImage', 'autocompleteLocation', 'getLocationDetails'];
  expect(
    Object.keys(ServiceApi)
      .filter((k) => !helpers.includes(k))
      .sort(),
  ).toEqual([...names].sort());
});

// Makes one suite per row, each with one success test, one refusal test and four tests of
// unreadable answers.
describe.each(catalogue)('%s', (name, call, method, url, sent, client, answer, mode) => {
  test(`sends ${method} ${url} with exactly its body, through the ${client} client, and answers the ${answer}`, async () => {
    const good = readable(name);
    server.respond(() => ({ status: 200, body: good }));
    const result = await call(ServiceApi);
    const req = server.last();
    expect([req.method, req.url]).toEqual([method, url]);
    // An empty body alone is not enough: a content type would show that the client had still set
    // up a payload.
    if (sent === NO_BODY) {
      expect(req.raw).toBe('');
      expect(req.headers['content-type']).toBeUndefined();
    } else {
      expect(req.headers['content-type']).toMatch(/^application\/json/);
      // The parsed body is compared whole, so an extra field fails as much as a missing one.
      expect(JSON.parse(req.raw)).toEqual(sent);
    }
    // A token is stored at this point for both kinds of client, so undefined shows that the bare
    // client leaves it out, not that there was none to send.
    expect(req.headers.authorization).toBe(client === 'token' ? `Bearer ${TOKEN}` : undefined);
    // Only the status and the data are compared; the response also carries headers and request
    // settings that no row describes.
    if (answer === 'response') expect(result).toMatchObject({ status: 200, data: good });
    // Equal to what the server sent, so a decoder that drops or alters a field of the sample fails
    // here.
    if (answer === 'body') expect(result).toEqual(good);
    if (answer === 'status') expect(result).toBe(true);
    if (answer === 'nothing') expect(result).toBeUndefined();
    if (answer === 'token') expect(result).toBe('web-1');
  });

  // The server answers 400 with an `err` text, and the row's mode decides what the caller sees of
  // it.
  test(`fails by the declared way: ${mode}`, async () => {
    server.respond(() => ({ status: 400, body: { err: 'refused here' } }));
    // Both endings become a plain value, so a rejection does not end the test before it can be
    // compared.
    const outcome = await call(ServiceApi).then(
      (value) => ({ resolved: value }),
      (reason: unknown) => ({ rejected: reason }),
    );
    // The error still carries the response, from which a caller can read the status.
    if (mode === 'rejects')
      expect(outcome).toEqual({
        rejected: expect.objectContaining({ response: expect.objectContaining({ status: 400 }) }),
      });
    // The reason is the bare text from `err`, not an Error, so such callers have no status to look
    // at.
    if (mode === 'rejectsWithErr') expect(outcome).toEqual({ rejected: 'refused here' });
    // The same error as under `rejects`, but delivered as a result. A caller that treated it as
    // data would read fields that are not there.
    if (mode === 'resolvesWithFailure')
      expect(outcome).toEqual({
        resolved: expect.objectContaining({
          isAxiosError: true,
          response: expect.objectContaining({ status: 400, data: { err: 'refused here' } }),
        }),
      });
    if (mode === 'resolvesWithNothing') expect(outcome).toEqual({ resolved: undefined });
  });

  // What a proxy, a wrong address or a changed service might send with a success status.
  test.each([
    ['an HTML page', { page: '<!doctype html><title>Gateway</title>' }],
    ['null', { body: null }],
    ['a list where a record belongs', { body: [readable(name)] }],
    [
      'wrong kinds for every field',
      { body: Object.fromEntries(ANSWER_FIELDS.map((field) => [field, { wrong: 'kind' }])) },
    ],
  ])(`an answer it cannot read (%s) fails the declared way, never as data: ${mode}`, async (_what, reply) => {
    // `reply` brings either `page` or `body`. The status stays 200 throughout, so a failure can
    // come only from reading the answer, not from the status.
    server.respond(() => ({ status: 200, ...reply }));
    const outcome = await call(ServiceApi).then(
      (value) => ({ resolved: value }),
      (reason: unknown) => ({ rejected: reason }),
    );
    // These operations do not look inside the answer, so there is nothing for them to refuse. Only
    // the key is checked, because `getUserInfo` resolves to undefined even on success.
    if (UNREAD.has(name)) {
      expect(outcome).toHaveProperty('resolved');
      return;
    }
    // An unreadable answer takes the shape of an axios error with its own code, so callers can
    // handle it along the same path as a refused request.
    const unreadable = expect.objectContaining({ isAxiosError: true, code: 'ERR_MALFORMED_ANSWER' });
    if (mode === 'rejects') expect(outcome).toEqual({ rejected: unreadable });
    // The reply holds no usable `err` text, so a fixed text takes its place.
    if (mode === 'rejectsWithErr') expect(outcome).toEqual({ rejected: MALFORMED_TEXT });
    if (mode === 'resolvesWithFailure') expect(outcome).toEqual({ resolved: unreadable });
    if (mode === 'resolvesWithNothing') expect(outcome).toEqual({ resolved: undefined });
  });
});

// A refused connection yields an error without a response. The modes that pass the error on show
// its code, ECONNREFUSED, while `rejectsWithErr` has no answer to take `err` from, and its case
// expects undefined as the reason.
describe('with no answer at all', () => {
  // One operation per declared way.
  const cases: [Mode, (a: Api) => Promise<unknown>, (outcome: { resolved?: unknown; rejected?: unknown }) => void][] = [
    [
      'rejects',
      (a) => a.getNotifications(),
      (o) => expect(o.rejected).toMatchObject({ isAxiosError: true, code: 'ECONNREFUSED' }),
    ],
    [
      'rejectsWithErr',
      (a) => a.isUserExist({ payload: { login: 'a@b.c' } }),
      (o) => expect(o).toEqual({ rejected: undefined }),
    ],
    [
      'resolvesWithFailure',
      (a) => a.getMapSpots(),
      (o) => expect(o.resolved).toMatchObject({ isAxiosError: true, code: 'ECONNREFUSED' }),
    ],
    ['resolvesWithNothing', (a) => a.viewSpot({ spot: 's1' }), (o) => expect(o).toEqual({ resolved: undefined })],
  ];
  test.each(cases)('%s', async (_mode, call, check) => {
    // Replaces the address set in `beforeAll` for the length of this one call.
    overrideSettings({ DOMAIN_URL: await closedAddress() });
    try {
      check(
        await call(ServiceApi).then(
          (resolved) => ({ resolved }),
          (rejected: unknown) => ({ rejected }),
        ),
      );
    } finally {
      // In a `finally`, because a failed check throws; without it the tests after this one would
      // go to the closed address.
      overrideSettings({ DOMAIN_URL: server.url });
    }
  });
});

// This operation resolves with its failure, so the 401 arrives as a value and the `await` does not
// throw. Callers must tell it from a page by looking at it.
test('getPersonalPage with a refused token resolves to the error object with status 401', async () => {
  server.respond(() => ({ status: 401, body: { err: 'unauthorized' } }));
  const result = await ServiceApi.getPersonalPage();
  // The table compares only fields, which a plain record could match; this asks for a real Error.
  expect(result).toBeInstanceOf(Error);
  expect(result).toMatchObject({ response: { status: 401 } });
});

// The `editProfile` row of the table covers the other half: its form has no `fbAvatar`, and the
// expected body has none either.
test('editProfile sends fbAvatar only when the form has it, as null when it has no value', async () => {
  const fields = { login: 'a@b.c', info: '', name: 'N', location: '', coords: null, avatar: 'pic2' };
  await ServiceApi.editProfile({ ...fields, fbAvatar: undefined });
  // JSON leaves out keys whose value is undefined, so the key reaches the service only if the
  // operation turns undefined into null first.
  expect(server.last().json).toEqual({ ...fields, fbAvatar: null });
});

// Left raw, the slashes in the id would split it into several segments and the `?` would start a
// query. Encoded, `/` becomes `%2F`, `?` becomes `%3F` and `=` becomes `%3D`, while the dots stay.
test('path ids are sent as one path segment', async () => {
  await ServiceApi.getFriendProfile('../auth/delete?x=1');
  expect(server.last().url).toBe('/user/friendProfile/..%2Fauth%2Fdelete%3Fx%3D1');
});
