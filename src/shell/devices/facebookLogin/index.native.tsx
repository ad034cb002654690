import { Platform } from 'react-native';
import { getSettings } from '../../settings';
import type {
  FacebookAccessToken,
  FacebookAuthenticationToken,
  FacebookGraphRequest,
  FacebookGraphRequestClass,
  FacebookGraphRequestManagerClass,
  FacebookLoginManager,
  GraphRequestCallback,
} from './types';

export * from './types';

type Sdk = typeof import('react-native-fbsdk-next');

let sdk: Sdk | null = null;

// The SDK is loaded on first use, not at start-up: its module sets up native listeners as it
// loads, which must not stand between the app and its first screen. The app id is a setting,
// so the SDK is pointed at it then, rather than trusting whatever the native build baked in.
function fb(): Sdk {
  if (sdk) return sdk;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start-up
  const loaded = require('react-native-fbsdk-next') as Sdk;
  const appId = getSettings().FACEBOOK_APP_ID;
  if (appId) loaded.Settings.setAppID(appId);
  loaded.Settings.initializeSDK();
  sdk = loaded;
  return loaded;
}

export const LoginManager: FacebookLoginManager = {
  logOut() {
    fb().LoginManager.logOut();
  },
  setLoginBehavior(behavior) {
    fb().LoginManager.setLoginBehavior(behavior);
  },
  logInWithPermissions(permissions) {
    return fb().LoginManager.logInWithPermissions(permissions);
  },
};

export const AccessToken: FacebookAccessToken = {
  async getCurrentAccessToken() {
    const token = await fb().AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken } : null;
  },
};

export const AuthenticationToken: FacebookAuthenticationToken = {
  async getAuthenticationToken() {
    if (Platform.OS !== 'ios') return null;
    const token = await fb().AuthenticationToken.getAuthenticationTokenIOS();
    return token?.authenticationToken || null;
  },
};

export const GraphRequest: FacebookGraphRequestClass = class implements FacebookGraphRequest {
  constructor(
    public graphPath: string,
    public config?: Record<string, unknown>,
    public callback?: GraphRequestCallback,
  ) {}
};

export const GraphRequestManager: FacebookGraphRequestManagerClass = class {
  private readonly requests: FacebookGraphRequest[] = [];

  addRequest(request: FacebookGraphRequest) {
    this.requests.push(request);
    return this;
  }

  start() {
    const { GraphRequest: SdkRequest, GraphRequestManager: SdkManager } = fb();
    const manager = new SdkManager();
    for (const r of this.requests) manager.addRequest(new SdkRequest(r.graphPath, undefined, r.callback));
    manager.start();
  }
};
