/** The push messaging service as the sign-in flows use it. */
export type PushService = {
  /** The device's push token, or nothing when the device has none (or no push service). */
  getToken(): Promise<string | undefined>;
};
