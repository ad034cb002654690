import type { ComponentType } from 'react';

/** The app's one notification channel. */
export const CHANNEL_ID = 'quel';

/** The completion result of a handled notification: nothing new was fetched. */
export type FetchResult = 'noData';

/**
 * A notification as the service reports it to the open handler: the user tapped it, or it
 * arrived (in the foreground or not), with its data and its own top-level fields.
 */
export type ReportedNotification = {
  userInteraction: boolean;
  foreground: boolean;
  data: Record<string, unknown>;
  finish(result: FetchResult): void;
  chat?: unknown;
  name?: unknown;
  uid2?: unknown;
  uri?: unknown;
  receiverId?: unknown;
  receiverName?: unknown;
  receiverAvatar?: unknown;
};

export type ConfigureOptions = {
  onNotification(notification: ReportedNotification): void;
  onRegistrationError?(error: unknown): void;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** The notification that launched the app reaches `onNotification` too. */
  popInitialNotification: boolean;
  requestPermissions: boolean;
};

export type LocalNotification = {
  channelId: string;
  title: string;
  message: string;
  playSound: boolean;
  soundName: string;
  data: Record<string, string>;
};

export type LocalNotificationService = {
  configure(options: ConfigureOptions): void;
  show(notification: LocalNotification): void;
  cancelAll(): void;
  /** Drawn once above the app: where a platform without system notifications shows them. */
  LocalNotificationHost: ComponentType;
};
