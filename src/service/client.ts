import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { getSettings } from '../shell/settings';
import { getToken } from '../shell/token';
import { decodeBody, id, shape } from './api/decode';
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

/** Carries "Bearer " + the installed token on every request, read when the request is sent. */
export const tokenClient: AxiosInstance = axios.create();
tokenClient.interceptors.request.use((config) => {
  toService(config);
  const token = getToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

/** Never carries a token: signing in and up, password recovery, the upload, the Google lookups. */
export const bareClient: AxiosInstance = axios.create();
bareClient.interceptors.request.use((config) => {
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
