import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { loadOnce } from '../shell/loadOnce';
import { getSettings } from '../shell/settings';
import { getToken } from '../shell/token';
import { decodeBody, id, shape } from './api/decode';
import { markSignedOutAtEdge } from './api/failure';
import { gateWhileOffline, noteAnswer } from './connectionGate';
import { loadHttp } from './httpClient';
import type { PickedPhoto } from './types';
import { buildUploadForm } from './uploadForm';

/** The service's base address, read at call time so that tests can point it elsewhere. */
export const domainUrl = (): string => getSettings().DOMAIN_URL;

// A request that names its own base (the Google lookups) keeps it; everything else goes to the
// service. No time-outs and no retries: the operations set none.
function toService(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!config.baseURL) config.baseURL = domainUrl();
  // A request without a body goes without a content type too, whichever adapter sends it
  // (axios would otherwise label an empty POST as a form on some of them).
  if (config.data === undefined) config.headers.setContentType(false);
  return config;
}

/** The requests the operations send; each one waits for the HTTP client library (see httpClient). */
export type ServiceClient = Pick<AxiosInstance, 'get' | 'post' | 'delete'>;

/**
 * Who hears that the service no longer takes the session (the account flows, which sign out).
 * Every screen reaches the service through the one token client, so one 401 there signs out the
 * same way wherever it came from, rather than each screen telling it from a lost connection.
 */
let sessionRefusedListener: (() => void) | null = null;
/** The token last refused: its other requests' 401s (several screens load at once) sign out once. */
let refusedToken: string | null = null;

export function onSessionRefused(listener: () => void): () => void {
  sessionRefusedListener = listener;
  return () => {
    if (sessionRefusedListener === listener) sessionRefusedListener = null;
  };
}

// Signing out tells the service too, which answers 401 for a session already over: no loop.
const SIGN_OUT_PATH = '/auth/logout';

function noteRefusal(error: unknown): Promise<never> {
  const failure = error as { response?: { status?: number }; config?: { url?: string; headers?: unknown } };
  const sent = failure.config?.headers as { get?: (name: string) => unknown } | undefined;
  const header = sent?.get?.('Authorization');
  const bearer = typeof header === 'string' ? header : '';
  const token = bearer.startsWith('Bearer ') ? bearer.slice(7) : '';
  if (failure.response?.status === 401 && token && failure.config?.url !== SIGN_OUT_PATH && sessionRefusedListener) {
    markSignedOutAtEdge(error);
    if (token !== refusedToken) {
      refusedToken = token;
      sessionRefusedListener();
    }
  }
  // axios's own error goes on as it came: callers read its response and status.
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the HTTP client's rejection is passed on unchanged
  return Promise.reject(error);
}

/**
 * A client whose instance is made when it first sends: its request interceptor, the refusal of
 * changes while offline, the note of what each request found (see connectionGate), and what it
 * does with a failure before the caller hears of it.
 */
function serviceClient(
  prepare: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig,
  onFailure?: (error: unknown) => Promise<never>,
): ServiceClient {
  const made = loadOnce(() =>
    loadHttp().then((http) => {
      const client = http.create();
      client.interceptors.request.use((config) =>
        gateWhileOffline(prepare(config), (message, c) => new http.AxiosError(message, http.AxiosError.ERR_NETWORK, c)),
      );
      client.interceptors.response.use(
        (response) => {
          noteAnswer(undefined, false);
          return response;
        },
        (error: unknown) => {
          if (http.isAxiosError(error) || http.isCancel(error)) noteAnswer(error as AxiosError, http.isCancel(error));
          if (onFailure) return onFailure(error);
          throw error;
        },
      );
      return client;
    }),
  );
  const instance = made.get;
  return {
    get: <T, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) =>
      instance().then((c) => c.get<T, R, D>(url, config)),
    post: <T, R = AxiosResponse<T>, D = unknown>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
      instance().then((c) => c.post<T, R, D>(url, data, config)),
    delete: <T, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) =>
      instance().then((c) => c.delete<T, R, D>(url, config)),
  };
}

/** Carries "Bearer " + the installed token on every request, read when the request is sent. */
export const tokenClient = serviceClient((config) => {
  toService(config);
  const token = getToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}, noteRefusal);

/** Never carries a token: signing in and up, password recovery, the upload, the Google lookups. */
export const bareClient = serviceClient((config) => {
  toService(config);
  config.headers.delete('Authorization');
  return config;
});

/** The answer of the upload: the stored picture's id, which other operations take. */
export type UploadAnswer = { id: string };

// An upload that answers no id leaves nothing to attach the picture by: it has failed.
const uploadAnswer = shape<UploadAnswer>({ id }, ['id']);

/** Sends one picked photo as the multipart part "file"; resolves to the body, rejects on failure. */
export async function uploadImage(photo: PickedPhoto): Promise<UploadAnswer> {
  const form = await buildUploadForm(photo);
  return bareClient.post('/file', form).then(decodeBody('uploadImage', uploadAnswer));
}
