/** The push messaging device service: one interface, a native and a browser implementation. */
export type PushService = {
  /** The device's push token, or nothing when the device has none (or no push service). */
  getToken(): Promise<string | undefined>;
};
