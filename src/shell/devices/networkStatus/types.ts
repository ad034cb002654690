/** Whether the device can reach the network, as well as the platform can tell. */
export type NetworkStatus = {
  /** True unless the device is known to be offline. */
  isOnline: () => boolean;
  /** Calls `listener` with each change; returns the function that stops it. */
  subscribe: (listener: (online: boolean) => void) => () => void;
  /**
   * What a request to the service found: an answer of any status (`true`), or no answer at all
   * (`false`). Where the platform cannot tell by itself, this is how the status is learnt.
   */
  noteRequest: (answered: boolean) => void;
  /**
   * True where the status is only learnt from requests: it may be old news (the link can be
   * back before any request shows it), so a change is still tried rather than refused on its word.
   */
  inferred: boolean;
};
