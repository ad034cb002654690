/*
 * Both calls resolve at once, so shared code can await them on phones.
 */
import type { ShellWorker } from './types';

export * from './types';

export const shellWorker: ShellWorker = {
  register: () => Promise.resolve(),
  forgetPictures: () => Promise.resolve(),
};
