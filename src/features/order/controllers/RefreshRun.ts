import { ChangeNotifier } from '../../../core/ChangeNotifier';

/**
 * A pull-to-refresh under way. The phone's status pages are lists over the same orders, and a
 * refresh moves the board to the "all" page, so the pages share one run: the indicator shows on
 * whichever page is in view until the reload completes, and no page starts a second one meanwhile.
 */
export class RefreshRun extends ChangeNotifier {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  /** Runs `refresh` unless a run is already under way; a failure ends the run like a success. */
  start(refresh: () => Promise<void>): void {
    if (this._running) return;
    this._running = true;
    this.notifyListeners();
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        this._running = false;
        this.notifyListeners();
      });
  }
}

const runs = new WeakMap<object, RefreshRun>();

/** The one run of the lists that share `owner` (their screen's status tab controller). */
export function refreshRunFor(owner: object): RefreshRun {
  let run = runs.get(owner);
  if (!run) {
    run = new RefreshRun();
    runs.set(owner, run);
  }
  return run;
}
