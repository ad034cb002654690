import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { loadOnce } from '../shell/loadOnce';
import { getSettings } from '../shell/settings';
import { getToken } from '../shell/token';
import { decodeBody, id, shape } from './api/decode';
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
 * A client whose instance is made when it first sends: its request interceptor, the refusal of
 * changes while offline, and the note of what each request found (see connectionGate).
 */
function serviceClient(prepare: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig): ServiceClient {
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
});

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
