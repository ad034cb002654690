import { loadStatus } from './loadStatus';

/** Whether the last load of the notification list failed (the Notifications tab waits for it). */
const status = loadStatus();

export const noteNotificationsFailed = status.noteFailed;
export const noteNotificationsLoaded = status.noteLoaded;
export const useNotificationsFailed = status.useFailed;
