import {
  AccessToken as FbAccessToken,
  GraphRequest as FbGraphRequest,
  GraphRequestManager as FbGraphRequestManager,
  LoginManager as FbLoginManager,
  Settings,
} from 'react-native-fbsdk-next';
import { getSettings } from '../../settings';
import type {
  FacebookAccessToken,
  FacebookGraphRequest,
  FacebookGraphRequestClass,
  FacebookGraphRequestManagerClass,
  FacebookLoginManager,
} from './types';

export * from './types';

let initialised = false;

// The app id is a setting, so the SDK is pointed at it at run time, before its first use,
// rather than trusting whatever the native build baked in.
function ensureSdk(): void {
  if (initialised) return;
  const appId = getSettings().FACEBOOK_APP_ID;
  if (appId) Settings.setAppID(appId);
  Settings.initializeSDK();
  initialised = true;
}

export const LoginManager: FacebookLoginManager = {
  logOut() {
    ensureSdk();
    FbLoginManager.logOut();
  },
  setLoginBehavior(behavior) {
    ensureSdk();
    FbLoginManager.setLoginBehavior(behavior);
  },
  logInWithPermissions(permissions) {
    ensureSdk();
    return FbLoginManager.logInWithPermissions(permissions);
  },
};

export const AccessToken: FacebookAccessToken = {
  async getCurrentAccessToken() {
    ensureSdk();
    const token = await FbAccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken } : null;
  },
};

export const GraphRequest: FacebookGraphRequestClass = FbGraphRequest as unknown as FacebookGraphRequestClass;

export const GraphRequestManager: FacebookGraphRequestManagerClass = class {
  private readonly manager = new FbGraphRequestManager();

  addRequest(request: FacebookGraphRequest) {
    ensureSdk();
    this.manager.addRequest(request as unknown as FbGraphRequest);
    return this;
  }

  start() {
    this.manager.start();
  }
};
