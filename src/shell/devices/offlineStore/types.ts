/**
 * Where the app keeps what the user last saw, to show it again without a network: text values
 * under text keys, kept across restarts, apart from the session and the push token so that one
 * `clear` can drop all of it and nothing else.
 */
export type OfflineStore = {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  /** Resolves once the value is written; rejects when the storage fails (full, refused). */
  setItem(key: string, value: string): Promise<void>;
  /** Resolves once the key is gone. */
  removeItem(key: string): Promise<void>;
  /** Removes everything this store holds, and only that. */
  clear(): Promise<void>;
};
