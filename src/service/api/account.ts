import type { AxiosResponse } from 'axios';
import { handleKeychainToken } from '../../shell/token';
import { bareClient, tokenClient } from '../client';
import type { SessionRecord } from '../types';
import { decodeResponse, id, isRecord, shape, text, type Decoder } from './decode';
import { body, rejects, rejectsWithErr, resolvesWithNothing } from './failure';

export type LoginValues = { login: string; pass: string };
export type SignUpValues = {
  name: string;
  email: string;
  pass: string;
  /** An uploaded picture id, or empty text. */
  avatar: string;
  fbAvatar?: null;
};
export type FacebookCredential = { credential: string };
/** The store actions of password recovery carry their fields in `payload`. */
export type PayloadAction<P> = { type?: string; payload: P };

export type RecoveryAnswer = { msg?: string };
export type CodeAnswer = { id: string };

/** The sign-in answer is kept as the service sent it; only `auth` has to be text when present. */
const sessionRecord: Decoder<SessionRecord> = (value) =>
  isRecord(value) && (value.auth === undefined || typeof value.auth === 'string') ? value : undefined;
const recoveryAnswer = shape<RecoveryAnswer>({ msg: text });
// Without the account's id the new password could not be set, so such an answer is unreadable.
const codeAnswer = shape<CodeAnswer>({ id }, ['id']);

// The flows call token operations right after signing in, so the token goes in before we resolve.
async function installSessionToken(res: AxiosResponse<SessionRecord>): Promise<AxiosResponse<SessionRecord>> {
  await handleKeychainToken(res.data.auth);
  return res;
}

export const login = (values: LoginValues): Promise<AxiosResponse<SessionRecord>> =>
  rejects(
    'login',
    bareClient
      .post('/auth/login', { login: values.login, pass: values.pass })
      .then(decodeResponse('login', sessionRecord))
      .then(installSessionToken),
  );

export const signUp = (values: SignUpValues): Promise<AxiosResponse<SessionRecord>> =>
  rejects(
    'signUp',
    bareClient
      .post('/auth/req', {
        name: values.name,
        email: values.email,
        pass: values.pass,
        avatar: (values.avatar as string | undefined) ?? '',
        fbAvatar: null,
      })
      .then(decodeResponse('signUp', sessionRecord))
      .then(installSessionToken),
  );

/** No token is installed here: the Facebook flow saves the session, which installs it. */
export const signInFacebook = (record: FacebookCredential): Promise<AxiosResponse<SessionRecord> | undefined> =>
  resolvesWithNothing(
    'signInFacebook',
    bareClient
      .post('/auth/social/facebook', { credential: record.credential })
      .then(decodeResponse('signInFacebook', sessionRecord)),
  );

/**
 * The service binds a recovery code to the client that asked for it with an HttpOnly cookie.
 * React Native's networking keeps and sends cookies only for requests made with credentials
 * (iOS: HTTPShouldHandleCookies; Android: no cookie jar otherwise), and so does a browser on
 * another origin (the dev page), so the two recovery steps ask for them.
 */
const KEEP_RECOVERY_COOKIE = { withCredentials: true } as const;

export const isUserExist = (action: PayloadAction<{ login: string }>): Promise<AxiosResponse<RecoveryAnswer>> =>
  rejectsWithErr(
    'isUserExist',
    bareClient
      .post('/password/resours', { login: action.payload.login }, KEEP_RECOVERY_COOKIE)
      .then(decodeResponse('isUserExist', recoveryAnswer)),
  );

export const checkCode = (action: PayloadAction<{ code: string }>): Promise<AxiosResponse<CodeAnswer>> =>
  rejectsWithErr(
    'checkCode',
    bareClient
      .post('/password/check', { code: action.payload.code }, KEEP_RECOVERY_COOKIE)
      .then(decodeResponse('checkCode', codeAnswer)),
  );

export const changePassword = (action: PayloadAction<{ pass: string; id: string }>): Promise<AxiosResponse<unknown>> =>
  rejects('changePassword', bareClient.post('/password/change', { pass: action.payload.pass, id: action.payload.id }));

export const deleteProfile = (): Promise<AxiosResponse<unknown> | undefined> =>
  resolvesWithNothing('deleteProfile', tokenClient.post('/auth/delete', {}));

export const tokenSend = (token: string): Promise<unknown> =>
  rejects('tokenSend', tokenClient.post('/notification/addusertoken', { token }).then(body));

/** The answer is not passed on, nor is a failure. */
export const getUserInfo = async (): Promise<void> => {
  await resolvesWithNothing('getUserInfo', tokenClient.get('/user/info'));
};
