import type { AppCloser } from './AppCloser';

/**
 * A browser closes a window for a script only when a script opened it or it runs as an installed
 * app; elsewhere `window.close()` is ignored and the window stays open, which `closed` then shows.
 */
export class WebAppCloser implements AppCloser {
  constructor(private readonly target: Window = window) {}

  async closeApp(): Promise<boolean> {
    this.target.close();
    // Browsers mark the window as closing at once, or after the current task at the latest.
    if (this.target.closed) return true;
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.target.closed;
  }

  restartApp(): void {
    this.target.location.reload();
  }
}
