/** The application's passage between the background and the foreground. */
export interface AppLifecycle {
  /** Whether the app is in the foreground now. */
  isForeground(): boolean;
  /** Calls `listener` every time the app comes back to the foreground; returns the detach function. */
  onResumed(listener: () => void): () => void;
}
