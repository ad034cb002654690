import { loadStatus } from './loadStatus';

/** Whether the last load of the personal page failed (the discover map and the own profile wait for it). */
const status = loadStatus();

export const notePersonalPageFailed = status.noteFailed;
export const notePersonalPageLoaded = status.noteLoaded;
export const usePersonalPageFailed = status.useFailed;
