/*
 * Drives the store's like, create, stories and comment flows by dispatching actions, with the
 * service operations, the alert and the back navigation replaced by mocks. Each test queues the
 * answers it needs, dispatches, lets the pending promises settle, then reads the state and the
 * mock calls. Several tests dispatch again after a failure, since one failed run must not stop the
 * flows from taking later actions.
 */
import * as ServiceApi from '../service/ServiceApi';
import type { ProfilePage } from '../service/types';
import { showAlert } from '../shell/alert';
import { goBack } from '../shell/NavigationService';
import { addComment, createSpot, getStories, GET_PERSONAL_PAGE_SUCCESS, likeSpot } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { makeSpot } from './testFixtures';

// Only the operations that would reach the network are replaced; helpers such as `malformedAnswer`
// stay real, so failures have the shape the service layer gives them.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  likeSpot: jest.fn(),
  uploadImage: jest.fn(),
  createSpot: jest.fn(),
  getPersonalPage: jest.fn(),
  getAllStories: jest.fn(),
  addComment: jest.fn(),
}));
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../shell/NavigationService', () => ({
  ...jest.requireActual('../shell/NavigationService'),
  goBack: jest.fn(),
}));

const api = ServiceApi as jest.Mocked<typeof ServiceApi>;
/**
 * A zero timer fires after the promise callbacks already waiting, so a chain of settled mock
 * answers has run through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default spots differ on purpose: `s1` has 3 likes and `s2` has 7 and is liked, so an answer
 * written to the wrong spot shows up.
 */
const page = (spots = [makeSpot('s1', { likes: 3 }), makeSpot('s2', { likes: 7, likestatus: true })]): ProfilePage => ({
  user: { _id: 'me', name: 'Me' },
  spots,
  followers: 0,
  following: 0,
  spotsCount: spots.length,
});

/**
 * Puts the page in by dispatching the success action itself, so no load runs and no queued answer
 * is used up. The whole page lands in `profile.user`, which is why spots are read from
 * `profile.user.spots`.
 */
function storeWithPage(p = page()) {
  const store = createAppStore();
  store.dispatch({ type: GET_PERSONAL_PAGE_SUCCESS, payload: { user: p } });
  return store;
}
const spotOf = (store: ReturnType<typeof createAppStore>, id: string) =>
  store.getState().profile.user?.spots?.find((s: { _id: string }) => s._id === id);
/**
 * A promise settled by hand, which lets a test look at the state while a request is still open.
 * The executor runs at once, so both functions are set before the return.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};
/**
 * Imitates the HTTP client's error, with the status and body under `response`.
 */
const httpError = (status: number, data: unknown) =>
  Object.assign(new Error(`status ${status}`), { response: { status, data } });

// This clears recorded calls but not queued `Once` answers, so each test should use up what it
// queues.
beforeEach(() => jest.clearAllMocks());

describe('like flow', () => {
  test('marks the spot pending, then copies the answer in and clears the mark', async () => {
    const answer = deferred<{ count: number; status: boolean }>();
    api.likeSpot.mockReturnValueOnce(answer.promise);
    const store = storeWithPage();
    store.dispatch(likeSpot('s1'));
    expect(spotOf(store, 's1')?.wait).toBe(true);
    expect(api.likeSpot).toHaveBeenCalledWith({ spot: 's1' });
    // Zero and false are real values here: they must replace the 3 likes and not be taken for a
    // missing answer.
    answer.resolve({ count: 0, status: false });
    await flush();
    expect(spotOf(store, 's1')).toMatchObject({ wait: false, likes: 0, likestatus: false });
  });

  test.each([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    // The service layer turns an unreadable answer into a rejection of its own.
    [
      'a malformed answer',
      () => Promise.reject(Object.assign(new Error('unreadable answer'), { code: 'ERR_MALFORMED_ANSWER' })),
    ],
  ])('%s clears the mark, keeps the values and stops no other run', async (_name, failing) => {
    const store = storeWithPage();
    // Answers are handed out in call order, so the failure goes to `s1` and the count of 8 to
    // `s2`.
    api.likeSpot.mockImplementationOnce(failing).mockResolvedValueOnce({ count: 8, status: false });
    store.dispatch(likeSpot('s1'));
    store.dispatch(likeSpot('s2'));
    await flush();
    expect(spotOf(store, 's1')).toMatchObject({ wait: false, likes: 3, likestatus: false });
    expect(spotOf(store, 's2')).toMatchObject({ wait: false, likes: 8, likestatus: false });
    // The group still takes new actions after the failure.
    api.likeSpot.mockResolvedValueOnce({ count: 4, status: true });
    store.dispatch(likeSpot('s1'));
    await flush();
    expect(spotOf(store, 's1')).toMatchObject({ wait: false, likes: 4, likestatus: true });
  });

  test('likes of two spots overlap, each answer updating its own spot', async () => {
    const a = deferred<{ count: number; status: boolean }>();
    const b = deferred<{ count: number; status: boolean }>();
    api.likeSpot.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const store = storeWithPage();
    store.dispatch(likeSpot('s1'));
    store.dispatch(likeSpot('s2'));
    // The later request is answered first. `s1` must keep waiting, which shows that the runs
    // neither queue up nor cancel each other.
    b.resolve({ count: 6, status: false });
    await flush();
    expect(spotOf(store, 's1')?.wait).toBe(true);
    expect(spotOf(store, 's2')).toMatchObject({ wait: false, likes: 6 });
    a.resolve({ count: 4, status: true });
    await flush();
    expect(spotOf(store, 's1')).toMatchObject({ wait: false, likes: 4, likestatus: true });
  });
});

describe('create flow', () => {
  // Has no description, so the request checked below must carry an empty string in its place.
  const form = {
    promption: true,
    is_payed: true,
    location: 'Rothschild Blvd',
    latlong: [32.06, 34.77] as [number, number],
    file: { uri: 'file:///p.jpg', fileName: 'p.jpg', type: 'image/jpeg' },
  };
  // Contains a spot the starting page lacks, so finding this page in the store proves that the
  // reload took place.
  const fresh = page([makeSpot('new'), makeSpot('s1')]);

  test('success: alert, back at once, loading ends, the personal page is reloaded', async () => {
    api.uploadImage.mockResolvedValueOnce({ id: 'pic-1' });
    api.createSpot.mockResolvedValueOnce({ status: 200, data: {} } as never);
    api.getPersonalPage.mockResolvedValueOnce(fresh);
    const store = storeWithPage();
    store.dispatch(createSpot(form));
    // Checked before anything is awaited: loading must start with the dispatch itself.
    expect(store.getState().app.loading).toBe(true);
    await flush();
    expect(api.uploadImage).toHaveBeenCalledWith(form.file);
    // `file` is now the id that the upload returned, so the upload has to finish before the spot
    // is created.
    expect(api.createSpot).toHaveBeenCalledWith({
      description: '',
      promption: true,
      is_payed: true,
      file: 'pic-1',
      location: 'Rothschild Blvd',
      latlong: [32.06, 34.77],
    });
    expect(showAlert).toHaveBeenCalledWith('Success', 'Spot was created', [{ text: 'OK' }]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().app.loading).toBe(false);
    expect(store.getState().profile.user).toEqual(fresh);
  });

  // Each row queues its own failure and names the alert text expected. Only an `err.message` in
  // the error body reaches the user; a body like the plain string `oops` gives undefined.
  test.each([
    [
      'the service refuses',
      () => {
        api.uploadImage.mockResolvedValueOnce({ id: 'pic' });
        api.createSpot.mockRejectedValueOnce(httpError(400, { err: { message: 'Choose a place' } }));
      },
      'Choose a place',
    ],
    [
      'the service refuses without a message',
      () => {
        api.uploadImage.mockResolvedValueOnce({ id: 'pic' });
        api.createSpot.mockRejectedValueOnce(httpError(500, 'oops'));
      },
      undefined,
    ],
    ['the upload fails', () => api.uploadImage.mockRejectedValueOnce(new Error('Network Error')), undefined],
    [
      'the upload answers no id',
      () => api.uploadImage.mockRejectedValueOnce(ServiceApi.malformedAnswer('uploadImage')),
      undefined,
    ],
  ])('%s: "Try again", no navigation, loading ends, the page is reloaded', async (_n, arrange, message) => {
    arrange();
    api.getPersonalPage.mockResolvedValueOnce(fresh);
    const store = storeWithPage();
    store.dispatch(createSpot(form));
    await flush();
    expect(showAlert).toHaveBeenCalledWith('Try again', message);
    expect(goBack).not.toHaveBeenCalled();
    expect(store.getState().app.loading).toBe(false);
    expect(store.getState().profile.user).toEqual(fresh);
  });

  test('a failed reload keeps the old page and the group goes on', async () => {
    api.uploadImage.mockResolvedValueOnce({ id: 'pic' });
    api.createSpot.mockResolvedValueOnce({ status: 200, data: {} } as never);
    // Resolves to an error object instead of rejecting, so the flow has to recognise it and not
    // store it as a page.
    api.getPersonalPage.mockResolvedValueOnce(httpError(401, {}) as never);
    const before = page();
    const store = storeWithPage(before);
    store.dispatch(createSpot(form));
    await flush();
    expect(store.getState().app.loading).toBe(false);
    expect(store.getState().profile.user).toEqual(before);
    // The second round makes the reload reject, the other way it can fail.
    api.getPersonalPage.mockRejectedValueOnce(new Error('thrown anyway'));
    api.uploadImage.mockResolvedValueOnce({ id: 'pic' });
    api.createSpot.mockResolvedValueOnce({ status: 200, data: {} } as never);
    store.dispatch(createSpot(form));
    await flush();
    // One call for each of the two posts: a failed reload does not hold back the navigation, which
    // belongs to the successful creation.
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(store.getState().app.loading).toBe(false);
    api.likeSpot.mockResolvedValueOnce({ count: 1, status: true });
    store.dispatch(likeSpot('s1'));
    await flush();
    expect(spotOf(store, 's1')).toMatchObject({ likes: 1, wait: false });
  });
});

describe('stories and comment send', () => {
  test('stories land in the profile slice; a failed load changes nothing', async () => {
    const stories = { userStories: [makeSpot('m')], friendStories: [makeSpot('f')] };
    // The second load resolves to an error object, and the stories from the first must survive it.
    api.getAllStories.mockResolvedValueOnce(stories).mockResolvedValueOnce(httpError(500, {}) as never);
    const store = createAppStore();
    store.dispatch(getStories());
    await flush();
    expect(store.getState().profile.stories).toEqual(stories);
    store.dispatch(getStories());
    await flush();
    expect(store.getState().profile.stories).toEqual(stories);
  });

  test('a comment is sent as typed and a failure is ignored', async () => {
    api.addComment.mockRejectedValueOnce(new Error('offline'));
    const store = createAppStore();
    // Two blanks go out untouched, so this flow neither trims nor refuses them.
    store.dispatch(addComment({ spot: 's1', comment: '  ' }));
    await flush();
    expect(api.addComment).toHaveBeenCalledWith({ spot: 's1', comment: '  ' });
    expect(store.getState().app.loading).toBe(false);
  });
});
