/** Text values under text keys, kept across restarts and private to the app. */
export type KeyValueStorage = {
  /** The stored text, or null when the key is absent. */
  getItem: (key: string) => Promise<string | null>;
  /** Resolves once the value is written; rejects when the storage fails. */
  setItem: (key: string, value: string) => Promise<void>;
  /** Resolves once the key is gone. */
  removeItem: (key: string) => Promise<void>;
};

/** The keys in use. */
export const STORAGE_KEYS = { user: 'User', fcmToken: 'fcmToken', webPushToken: 'webPushToken' } as const;
