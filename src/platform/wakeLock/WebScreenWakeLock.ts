import type { ScreenWakeLock } from './ScreenWakeLock';

export interface WebScreenWakeLockDeps {
  /** The browser's Screen Wake Lock API; absent where it has none (older browsers, plain HTTP). */
  wakeLock?: Pick<WakeLock, 'request'>;
  document?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  log?: (line: string) => void;
}

/**
 * The Screen Wake Lock API. The browser lets go of the lock whenever the page is hidden, so it is
 * asked for again each time the page becomes visible while anyone still holds it.
 */
export class WebScreenWakeLock implements ScreenWakeLock {
  private readonly wakeLock: WebScreenWakeLockDeps['wakeLock'];
  private readonly document: WebScreenWakeLockDeps['document'];
  private readonly log: (line: string) => void;
  private holders = 0;
  private sentinel: WakeLockSentinel | undefined;
  private requesting = false;

  constructor(deps: WebScreenWakeLockDeps = {}) {
    this.wakeLock = 'wakeLock' in deps ? deps.wakeLock : globalThis.navigator?.wakeLock;
    this.document = deps.document ?? (typeof document === 'undefined' ? undefined : document);
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  get supported(): boolean {
    return this.wakeLock !== undefined;
  }

  acquire(): () => void {
    if (!this.supported) return () => {};
    this.holders++;
    if (this.holders === 1) {
      this.document?.addEventListener('visibilitychange', this.onVisibilityChange);
      void this.take();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders > 0) return;
      this.document?.removeEventListener('visibilitychange', this.onVisibilityChange);
      const sentinel = this.sentinel;
      this.sentinel = undefined;
      void sentinel?.release().catch(() => undefined);
    };
  }

  private async take(): Promise<void> {
    const held = this.sentinel !== undefined && !this.sentinel.released;
    if (!this.wakeLock || this.holders === 0 || held || this.requesting) return;
    // Only a visible page may have the lock; the next visibility change asks again.
    if (this.document && this.document.visibilityState !== 'visible') return;
    this.requesting = true;
    try {
      const sentinel = await this.wakeLock.request('screen');
      if (this.holders === 0) await sentinel.release();
      else this.sentinel = sentinel;
    } catch (error) {
      // Refused (battery saver, a policy): the screen may dim, the board works on.
      this.log(`the screen cannot be kept on: ${String(error)}`);
    } finally {
      this.requesting = false;
    }
  }

  private readonly onVisibilityChange = (): void => {
    void this.take();
  };
}
