/**
 * The Facebook Login operations the account flows call, shaped like the vendor SDK so the
 * flow reads the same on the phone and in the browser stand-in.
 */
export type FacebookLoginBehavior = 'native_with_fallback' | 'native_only' | 'web_only' | 'browser';

export type FacebookLoginResult = {
  isCancelled: boolean;
  grantedPermissions?: string[];
  declinedPermissions?: string[];
};

export type FacebookAccessTokenRecord = { accessToken: string };

export type GraphRequestCallback = (error?: Record<string, unknown>, result?: Record<string, unknown>) => void;

export type FacebookLoginManager = {
  logOut(): void;
  setLoginBehavior(behavior: FacebookLoginBehavior): void;
  /** Ends when the login dialog ends: cancelled, or with the permissions granted. */
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
};

export type FacebookAccessToken = {
  getCurrentAccessToken(): Promise<FacebookAccessTokenRecord | null>;
};

/**
 * The OpenID authentication token of a Limited Login (iOS without tracking consent), which
 * brings no access token: the service checks its signature against Facebook's published keys.
 * Null where the platform has none (Android, the web stand-in).
 */
export type FacebookAuthenticationToken = {
  getAuthenticationToken(): Promise<string | null>;
};

export type FacebookGraphRequest = {
  graphPath: string;
  callback?: GraphRequestCallback;
};

export type FacebookGraphRequestClass = new (
  graphPath: string,
  config?: Record<string, unknown>,
  callback?: GraphRequestCallback,
) => FacebookGraphRequest;

export type FacebookGraphRequestManager = {
  addRequest(request: FacebookGraphRequest): FacebookGraphRequestManager;
  start(): void;
};

export type FacebookGraphRequestManagerClass = new () => FacebookGraphRequestManager;
