/** A push message as it reaches the app: an optional part to show, and text values. */
export type PushMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** What the permission request asks for (iOS reads both; Android has no such choice). */
export type PushPermissionRequest = { sound: boolean; announcement: boolean };

/** The push messaging device service: one interface, a native and a browser implementation. */
export type PushService = {
  /** Whether the app may receive push messages now. Never rejects (false on any failure). */
  isAuthorized(): Promise<boolean>;
  /** Asks the user; resolves true when granted. Never rejects. */
  requestPermission(request: PushPermissionRequest): Promise<boolean>;
  /** The device's push token, or nothing when the device has none (or no push service). */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in front; the returned function stops them. */
  onMessage(handler: PushHandler): () => void;
  /** Messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: PushHandler): void;
};
