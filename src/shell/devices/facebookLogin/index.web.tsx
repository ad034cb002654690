import { debugLog } from '../../debugLog';
import { getSettings } from '../../settings';
import type {
  FacebookAccessToken,
  FacebookAuthenticationToken,
  FacebookGraphRequest,
  FacebookGraphRequestClass,
  FacebookGraphRequestManagerClass,
  FacebookLoginManager,
  FacebookLoginResult,
  GraphRequestCallback,
} from './types';
import { color, scrim } from '../../../ui/theme';

export * from './types';

/**
 * Browser stand-in for Facebook Login. The login dialog is a page of the local service that
 * hands back an access token the service issued; the Graph request goes to the service's
 * stand-in of "/me". Same operations as the SDK, so the account flow does not know the
 * difference.
 */

const MESSAGE_TYPE = 'orvane-fb-login';
const CLOSED_POLL_MS = 400;

let currentToken: string | null = null;

const serviceOrigin = (): string => new URL(getSettings().DOMAIN_URL).origin;

function dialogUrl(permissions: string[]): string {
  const url = new URL('/dev/facebook/dialog', getSettings().DOMAIN_URL);
  url.searchParams.set('app_id', getSettings().FACEBOOK_APP_ID);
  url.searchParams.set('scope', permissions.join(','));
  // The dialog is a developer page of the service: it needs the key the opening page carries.
  url.searchParams.set('devKey', getSettings().DEV_KEY);
  return url.toString();
}

type DialogHandle = { window: Window | null; isClosed: () => boolean; close: () => void };

function openPopup(url: string): DialogHandle | null {
  const popup = window.open(url, 'orvane-facebook-login', 'popup,width=480,height=640');
  if (!popup) return null;
  return { window: popup, isClosed: () => popup.closed, close: () => popup.close() };
}

// When popups are blocked the same page is shown in a frame laid over the app.
function openOverlay(url: string): DialogHandle {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', 'facebook-login-overlay');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    background: scrim.a50,
    zIndex: '10000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: '24px',
  });
  const closeButton = document.createElement('button');
  closeButton.textContent = 'Close';
  closeButton.setAttribute('aria-label', 'Close Facebook login');
  Object.assign(closeButton.style, { alignSelf: 'flex-end', marginBottom: '8px' });
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.title = 'Facebook login';
  Object.assign(frame.style, { flex: '1', border: '0', background: color.white, borderRadius: '8px' });
  overlay.append(closeButton, frame);
  document.body.appendChild(overlay);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    overlay.remove();
  };
  closeButton.addEventListener('click', close);
  return { window: frame.contentWindow, isClosed: () => closed, close };
}

function runDialog(permissions: string[]): Promise<FacebookLoginResult> {
  const url = dialogUrl(permissions);
  const dialog = openPopup(url) ?? openOverlay(url);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: FacebookLoginResult) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      dialog.close();
      resolve(result);
    };
    // Only the service's own dialog, in the window this login opened, may hand back a token.
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== serviceOrigin()) return;
      if (dialog.window && event.source !== dialog.window) return;
      const data = event.data as { type?: unknown; accessToken?: unknown } | null;
      if (!data || data.type !== MESSAGE_TYPE) return;
      if (typeof data.accessToken === 'string' && data.accessToken) {
        currentToken = data.accessToken;
        finish({ isCancelled: false, grantedPermissions: permissions, declinedPermissions: [] });
      } else {
        finish({ isCancelled: true });
      }
    };
    window.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      if (dialog.isClosed()) finish({ isCancelled: true });
    }, CLOSED_POLL_MS);
  });
}

export const LoginManager: FacebookLoginManager = {
  logOut() {
    currentToken = null;
  },
  setLoginBehavior() {
    // The stand-in always uses its web dialog.
  },
  logInWithPermissions(permissions) {
    currentToken = null;
    return runDialog(permissions);
  },
};

export const AccessToken: FacebookAccessToken = {
  async getCurrentAccessToken() {
    return currentToken ? { accessToken: currentToken } : null;
  },
};

// The browser stand-in always hands out an access token; Limited Login is an iOS matter.
export const AuthenticationToken: FacebookAuthenticationToken = {
  async getAuthenticationToken() {
    return null;
  },
};

export const GraphRequest: FacebookGraphRequestClass = class implements FacebookGraphRequest {
  constructor(
    public graphPath: string,
    public config?: Record<string, unknown>,
    public callback?: GraphRequestCallback,
  ) {}
};

async function runGraphRequest(request: FacebookGraphRequest, token: string | null): Promise<void> {
  const [path, query = ''] = request.graphPath.split('?');
  const url = new URL(`/dev/facebook${path.startsWith('/') ? path : `/${path}`}`, getSettings().DOMAIN_URL);
  new URLSearchParams(query).forEach((value, key) => url.searchParams.set(key, value));
  if (token) url.searchParams.set('access_token', token);
  try {
    const res = await fetch(url.toString(), {
      headers: { accept: 'application/json', 'x-orvane-dev-key': getSettings().DEV_KEY },
    });
    const body = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (res.ok) request.callback?.(undefined, body);
    else request.callback?.({ status: res.status, ...body });
  } catch (error) {
    debugLog('facebook stand-in: graph request failed', error);
    request.callback?.({ message: error instanceof Error ? error.message : String(error) });
  }
}

export const GraphRequestManager: FacebookGraphRequestManagerClass = class {
  private readonly requests: FacebookGraphRequest[] = [];

  addRequest(request: FacebookGraphRequest) {
    this.requests.push(request);
    return this;
  }

  start() {
    const token = currentToken;
    for (const request of this.requests) void runGraphRequest(request, token);
  }
};
