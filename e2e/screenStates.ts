/*
 * Holds a table of screen states, each with a function that brings the page there, and looks up
 * the people and spots their addresses need. `at` loads an address and waits for a test id; `then`
 * adds presses after it where a state takes more than an address. `worldOf` reads the ids from the
 * journey's database, and the caller passes them to each `open`. Opening a state does not sign in:
 * the caller does that by `signedIn`. The signed-out states come first, which a caller that signs
 * in once and stays signed in relies on.
 */
import type { Page } from 'playwright-core';
import { DEMO, type Journey } from './harness';
import { openCreateWithPhoto } from './postingSteps';

// Every state of a screen that the journeys reach, each opened on its own (by its address, and
// then by the presses that bring the state about), so that a check can visit all of them.

export type World = {
  /** Someone the demo user follows, with spots of their own. */
  friendId: string;
  /** A spot of someone else's with comments, and one with none. */
  commented: SpotAt;
  quiet: SpotAt;
};
/**
 * The coordinates travel with the id because the story address carries all three.
 */
type SpotAt = { id: string; lat: number; lng: number };

/**
 * `name` also goes into a screenshot's file name with each run of non-word characters turned into
 * a dash, "Comments, none yet" becoming "Comments-none-yet", so names must still differ after
 * that.
 */
export type ScreenState = {
  name: string;
  /**
   * A demand on the caller: when true, the demo user must be signed in before `open` is called.
   */
  signedIn: boolean;
  /** Opens the state from wherever the page is; resolves once it shows. */
  open: (page: Page, j: Journey, w: World) => Promise<void>;
};

/** A visible element whose test id is `id`, or starts with it when it ends in "-". */
export const shown = (page: Page, id: string) =>
  page
    .locator(id.endsWith('-') ? `[data-testid^="${id}"]` : `[data-testid="${id}"]`)
    .filter({ visible: true })
    .first();

/**
 * The address may be a function because the table is built when the module loads, before any
 * journey has ids to offer. Loading the page does not mean the app has drawn its screen, so the
 * state counts as open only when `shows` is visible.
 */
const at = (address: string | ((w: World) => string), shows: string) => async (page: Page, j: Journey, w: World) => {
  await page.goto(j.baseUrl + (typeof address === 'string' ? address : address(w)));
  await shown(page, shows).waitFor({ timeout: 20_000 });
};

/**
 * `next` starts only after `first` has resolved, and a failure in `first` stops the chain. `next`
 * gets just the page; a state whose later steps need the journey or the world writes its own
 * `open`.
 */
const then =
  (first: ScreenState['open'], next: (page: Page) => Promise<void>): ScreenState['open'] =>
  async (page, j, w) => {
    await first(page, j, w);
    await next(page);
  };

const press = (page: Page, id: string) => shown(page, id).click();

/**
 * Shared by the plain state and the one that goes on to the comments, so both start from the same
 * spot.
 */
const stories = at((w) => `/story/${w.commented.id}?lat=${w.commented.lat}&lng=${w.commented.lng}`, 'story-card-');

export const SCREEN_STATES: ScreenState[] = [
  { name: 'Welcome', signedIn: false, open: at('/welcome', 'welcome-screen') },
  { name: 'Login', signedIn: false, open: at('/login', 'login-screen') },
  {
    name: 'Login with its rules broken',
    signedIn: false,
    open: then(at('/login', 'login-screen'), async (page) => {
      // Not an e-mail address, so the form's own rule brings up the error waited for below.
      await shown(page, 'login-email').fill('not-an-address');
      await press(page, 'login-submit');
      await shown(page, 'login-email-error').waitFor();
    }),
  },
  {
    name: 'Login refused',
    signedIn: false,
    open: then(at('/login', 'login-screen'), async (page) => {
      await shown(page, 'login-email').fill(DEMO.email);
      await shown(page, 'login-password').fill('not-the-password');
      await press(page, 'login-submit');
      // The sign-in must fail here for the next states too, which expect to be signed out.
      await page.getByRole('alertdialog').waitFor({ timeout: 15_000 });
    }),
  },
  { name: 'Register', signedIn: false, open: at('/register', 'register-screen') },
  {
    name: 'Register with its rules broken',
    signedIn: false,
    open: then(at('/register', 'register-screen'), async (page) => {
      // Submitted with nothing typed, which is enough to bring up the e-mail error.
      await press(page, 'register-submit');
      await shown(page, 'register-email-error').waitFor();
    }),
  },
  { name: 'ForgotPassword', signedIn: false, open: at('/forgot-password', 'forgot-password-screen') },
  { name: 'EnterCode', signedIn: false, open: at('/enter-code', 'enter-code-screen') },

  { name: 'Map', signedIn: true, open: at('/', 'spots-map') },
  { name: 'Search', signedIn: true, open: at('/search?text=a', 'place-') },
  { name: 'Stories', signedIn: true, open: stories },
  {
    name: 'Comments',
    signedIn: true,
    open: then(stories, async (page) => {
      await press(page, 'comments-button');
      // Looks inside the list only, so a comment row drawn elsewhere on the screen does not count
      // as the list having loaded.
      await page
        .locator('[data-testid="comments-list"] [data-testid^="comment-row-"]')
        .first()
        .waitFor({ timeout: 15_000 });
    }),
  },
  {
    name: 'Comments, none yet',
    signedIn: true,
    open: then(
      at((w) => `/story/${w.quiet.id}?lat=${w.quiet.lat}&lng=${w.quiet.lng}`, 'story-card-'),
      async (page) => {
        await press(page, 'comments-button');
        // Waits for the empty notice, which tells a list with no comments from one still loading.
        await shown(page, 'comments-empty').waitFor({ timeout: 15_000 });
      },
    ),
  },
  {
    name: 'Story collection',
    signedIn: true,
    open: at((w) => `/stories/${w.commented.id},${w.quiet.id}`, 'story-card-'),
  },
  { name: 'OneSpotOnMap', signedIn: true, open: at((w) => `/spot/${w.commented.id}/map`, 'one-spot-map-screen') },
  { name: 'FriendsPosts', signedIn: true, open: at('/posts', 'feed-strip') },
  { name: 'SinglePost', signedIn: true, open: at((w) => `/posts/spot/${w.commented.id}`, 'single-post') },
  {
    name: 'SinglePost menu',
    signedIn: true,
    open: then(
      at((w) => `/posts/spot/${w.commented.id}`, 'single-post'),
      async (page) => {
        await press(page, 'single-post-menu');
        await shown(page, 'single-post-popup').waitFor();
      },
    ),
  },
  { name: 'SpotLikers', signedIn: true, open: at((w) => `/spot/${w.commented.id}/likers`, 'liker-') },
  {
    name: 'CreateSpot',
    signedIn: true,
    // Starts from the feed because `openCreateWithPhoto` begins at the tab bar, which must already
    // be on the page.
    open: async (page, j) => {
      await page.goto(j.baseUrl + '/posts');
      await shown(page, 'feed-strip').waitFor({ timeout: 20_000 });
      await openCreateWithPhoto(page);
    },
  },
  {
    name: 'Photo sheet',
    signedIn: true,
    open: then(at('/posts', 'feed-strip'), async (page) => {
      // Clicked through the DOM for the reason given in `openCreateWithPhoto`: the item's own box
      // has no width for a pointer press to land on.
      await page.getByTestId('tab-CreateSpot').evaluate((el) => (el as HTMLElement).click());
      await page.getByRole('dialog', { name: 'Choose a photo' }).waitFor();
    }),
  },
  { name: 'MyProfile', signedIn: true, open: at('/me', 'profile-counts') },
  { name: 'EditProfile', signedIn: true, open: at('/me/edit', 'edit-profile-screen') },
  { name: 'PasswordUpdate', signedIn: true, open: at('/me/password', 'password-update-screen') },
  {
    name: 'PasswordUpdate refused',
    signedIn: true,
    open: then(at('/me/password', 'password-update-screen'), async (page) => {
      await press(page, 'password-submit');
      // Any text will do. A missing element or an empty message is falsy, so the wait goes on
      // until something is written there.
      await page.waitForFunction(() => document.querySelector('[data-testid="password-message"]')?.textContent);
    }),
  },
  { name: 'OtherProfile', signedIn: true, open: at((w) => `/profile/${w.friendId}`, 'profile-counts') },
  { name: 'Followers', signedIn: true, open: at((w) => `/profile/${w.friendId}/followers`, 'user-row-open-') },
  { name: 'Following', signedIn: true, open: at((w) => `/profile/${w.friendId}/following`, 'following') },
  { name: 'Setting', signedIn: true, open: at('/settings', 'setting-screen') },
  { name: 'DeleteProfile', signedIn: true, open: at('/settings/delete-profile', 'delete-profile-screen') },
  { name: 'Terms', signedIn: true, open: at('/terms', 'terms-screen') },
  { name: 'Privacy', signedIn: true, open: at('/privacy', 'privacy-screen') },
  { name: 'BoostSpots', signedIn: true, open: at('/boost', 'boost-purchase') },
  { name: 'Payment', signedIn: true, open: at('/boost/payment', 'payment-purchase') },
  { name: 'PaypalPage', signedIn: true, open: at('/boost/checkout', 'paypal-page') },
  { name: 'AllMassages', signedIn: true, open: at('/messages', 'inbox-row-') },
  { name: 'Chat', signedIn: true, open: at((w) => `/messages/chat/${w.friendId}`, 'chat-input') },
  { name: 'Notifications', signedIn: true, open: at('/notifications', 'notification-row-') },
];

/** The demo world's people and spots that the states open. */
export function worldOf(j: Journey): World {
  const db = j.server.db;
  // The join is on the follower, so `email` picks the demo user's follows, and the count leaves
  // out people without spots. Ordering by id makes the choice the same for the same data.
  // `pluck()` gives the bare id instead of a row.
  const friendId = db
    .prepare(
      `SELECT followee_id FROM follows JOIN users ON users.id = follower_id WHERE email = ?
       AND (SELECT COUNT(*) FROM spots WHERE author_id = followee_id) > 0 ORDER BY followee_id LIMIT 1`,
    )
    .pluck()
    .get(DEMO.email) as string;
  // The flag switches the condition: true asks for a spot with comments, false puts NOT before
  // EXISTS. The commented spot must have a like as well, since the SpotLikers state waits for a
  // liker's row. Of several that fit, the newest is taken.
  const spot = (withComments: boolean) =>
    db
      .prepare(
        `SELECT spots.id, lat, lng FROM spots JOIN users ON users.id = author_id WHERE email <> ? AND blocked = 0
         AND ${withComments ? '' : 'NOT'} EXISTS (SELECT 1 FROM comments WHERE spot_id = spots.id)
         ${withComments ? 'AND EXISTS (SELECT 1 FROM likes WHERE spot_id = spots.id)' : ''}
         ORDER BY spots.created_at DESC LIMIT 1`,
      )
      .get(DEMO.email) as SpotAt;
  // One has comments and the other has none, so they are two different spots, and the story
  // collection gets two distinct ids.
  return { friendId, commented: spot(true), quiet: spot(false) };
}
