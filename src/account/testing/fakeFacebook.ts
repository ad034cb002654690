/*
 * Imitates the Facebook SDK calls through shared module state. A test sets `nextLogin`, the login
 * stores the token it names, and the token getters read it back. Nothing here resets the counter
 * or the recorded paths, so they build up across tests in the same file unless a test clears them.
 */
import type { FacebookLoginResult, GraphRequestCallback } from '../../shell/devices/facebookLogin/types';

/**
 * A Facebook SDK for flow tests: the test says what the login dialog ends with (a token, a
 * cancel or a failure), and the Graph request completes at once.
 */
export type FakeFacebook = {
  /** `limited`: an iOS Limited Login, which brings only an authentication token. */
  nextLogin: { token: string } | { limited: string } | { cancel: true } | { fail: Error };
  behaviour?: string;
  loggedOut: number;
  graphPaths: string[];
};

/**
 * Starting with a cancel means a test that sets no outcome gets no token.
 */
export const fakeFacebook: FakeFacebook = { nextLogin: { cancel: true }, loggedOut: 0, graphPaths: [] };

/**
 * Two slots, because a limited login fills only the authentication token and leaves this one
 * untouched.
 */
let current: string | null = null;
let currentAuthentication: string | null = null;

/**
 * Each call builds a new object, but the tokens live outside it, so all of them share one login.
 */
export function fakeFacebookModule() {
  return {
    LoginManager: {
      logOut: () => {
        fakeFacebook.loggedOut += 1;
        current = null;
        currentAuthentication = null;
      },
      setLoginBehavior: (b: string) => {
        fakeFacebook.behaviour = b;
      },
      logInWithPermissions: async (): Promise<FacebookLoginResult> => {
        const next = fakeFacebook.nextLogin;
        // A failure rejects and a cancel resolves; both leave before either token changes.
        if ('fail' in next) throw next.fail;
        if ('cancel' in next) return { isCancelled: true };
        if ('limited' in next) {
          currentAuthentication = next.limited;
          return { isCancelled: false };
        }
        current = next.token;
        return { isCancelled: false };
      },
    },
    AccessToken: { getCurrentAccessToken: async () => (current ? { accessToken: current } : null) },
    AuthenticationToken: { getAuthenticationToken: async () => currentAuthentication },
    GraphRequest: class {
      constructor(
        public graphPath: string,
        public config?: unknown,
        public callback?: GraphRequestCallback,
      ) {}
    },
    GraphRequestManager: class {
      private requests: { graphPath: string; callback?: GraphRequestCallback }[] = [];
      addRequest(r: { graphPath: string; callback?: GraphRequestCallback }) {
        this.requests.push(r);
        return this;
      }
      start() {
        for (const r of this.requests) {
          fakeFacebook.graphPaths.push(r.graphPath);
          // The timer delays the callback until start() has returned, so callers meet the
          // asynchronous order of a real request. The undefined first argument means no error.
          setTimeout(() => r.callback?.(undefined, { id: 'fb' }), 0);
        }
      }
    },
  };
}
