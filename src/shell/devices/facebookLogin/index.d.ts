/*
 * Gives importers one set of Facebook login types for phone and browser alike; both
 * implementations are declared with these same shapes, so callers need no platform check.
 */
import type {
  FacebookAccessToken,
  FacebookAuthenticationToken,
  FacebookGraphRequestClass,
  FacebookGraphRequestManagerClass,
  FacebookLoginManager,
} from './types';

export * from './types';
export declare const LoginManager: FacebookLoginManager;
export declare const AccessToken: FacebookAccessToken;
export declare const AuthenticationToken: FacebookAuthenticationToken;
export declare const GraphRequest: FacebookGraphRequestClass;
export declare const GraphRequestManager: FacebookGraphRequestManagerClass;
