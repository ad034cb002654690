/**
 * The web's shell worker: it keeps the app's own files, the fonts and the pictures already seen,
 * so that a reload without a network still opens the app. Phones carry their files inside the
 * app, so there it does nothing.
 */
export type ShellWorker = {
  /** Starts the worker of this build; a newer build's worker takes over on the next load. Never rejects. */
  register(): Promise<void>;
  /** Drops the pictures kept so far (they are the signed-in user's view of the world). */
  forgetPictures(): Promise<void>;
};
