/** The application's passage between the background and the foreground. */
export interface AppLifecycle {
  /** Calls `listener` every time the app comes back to the foreground; returns the detach function. */
  onResumed(listener: () => void): () => void;
}
