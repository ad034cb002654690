export type Position = {
  latitude: number;
  longitude: number;
  /** Degrees clockwise from north that the phone faces, when it has a compass; null otherwise. */
  heading?: number | null;
};

export type PositionOptions = {
  /** Metres the phone must move before a new position is delivered (watching only). */
  distanceFilter?: number;
};

export type OnPosition = (position: Position) => void;
export type OnPositionError = (error: unknown) => void;

export type PositionService = {
  /**
   * Asks for leave to use the position: the iOS request, and on Android the fine-location
   * permission. Resolves true only when it is granted; never rejects.
   */
  requestPermission(): Promise<boolean>;
  /**
   * One call of `onSuccess` with the current position (high accuracy), or one of `onError`. It
   * carries the heading only when a watch already follows the compass.
   */
  getCurrentPosition(onSuccess: OnPosition, onError?: OnPositionError, options?: PositionOptions): void;
  /**
   * `onSuccess` for each new position, and again with the last one when the compass has turned;
   * the returned function stops the watch.
   */
  watchPosition(onSuccess: OnPosition, onError?: OnPositionError, options?: PositionOptions): () => void;
};
