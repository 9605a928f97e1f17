import { ChangeNotifier } from '../core/ChangeNotifier';

export type SnackBarPhase = 'entering' | 'showing' | 'leaving';

/** A button on the snackbar, such as "Undo". */
export interface SnackBarAction {
  /** The button's text, already translated. */
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly action?: SnackBarAction;
  phase: SnackBarPhase;
  /** Set when the chef swiped it away, so it leaves sideways. */
  swipedAway: boolean;
}

/**
 * A snackbar with an action stays longer, so the chef has time to reach it. One that another message
 * waits behind stays a shorter while: the newer message is about what the chef just did (a second
 * sign-in attempt, say), and behind a full stay it would come late and the older one would show
 * after its cause has gone.
 */
export const snackBarTiming = {
  slideMs: 1000,
  stayMs: 3000,
  actionStayMs: 10_000,
  queuedStayMs: 1500,
} as const;

/** The one snackbar of the board: shown one at a time, in the order asked for. */
export class SnackBarController extends ChangeNotifier {
  current: SnackBar | undefined;
  private readonly waiting: SnackBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the current snackbar was fully in. */
  private shownAt = 0;

  show(message: string, isError: boolean, action?: SnackBarAction): void {
    if (message === '') return;
    // The same message is already up or next: once says it (a refused sign-in reports its reason twice).
    const last = this.waiting.at(-1) ?? (this.current?.phase === 'leaving' ? undefined : this.current);
    if (!action && last && !last.action && last.message === message && last.isError === isError) return;
    this.waiting.push({ id: this.nextId++, message, isError, action, phase: 'entering', swipedAway: false });
    const bar = this.current;
    if (!bar) this.showNext();
    // An offer is about the latest change: a newer message ends it rather than waiting behind it.
    else if (bar.action && bar.phase === 'showing') this.leave(bar);
    else if (bar.phase === 'showing') {
      const stayed = Date.now() - this.shownAt;
      this.after(Math.max(0, snackBarTiming.queuedStayMs - stayed), () => this.leave(bar));
    }
  }

  /** The chef swiped the snackbar aside. */
  dismiss(id: number): void {
    const bar = this.current;
    if (!bar || bar.id !== id || bar.phase === 'leaving') return;
    bar.swipedAway = true;
    this.leave(bar);
  }

  /** The chef pressed the snackbar's action: it runs once, and the snackbar goes. */
  press(id: number): void {
    const bar = this.current;
    if (!bar?.action || bar.id !== id || bar.phase === 'leaving') return;
    this.leave(bar);
    bar.action.onPressed();
  }

  private showNext(): void {
    const bar = this.waiting.shift();
    this.current = bar;
    this.notifyListeners();
    if (!bar) return;
    this.after(snackBarTiming.slideMs, () => {
      bar.phase = 'showing';
      this.shownAt = Date.now();
      this.notifyListeners();
      if (this.waiting.length > 0 && bar.action) {
        this.leave(bar);
        return;
      }
      const stay =
        this.waiting.length > 0
          ? snackBarTiming.queuedStayMs
          : bar.action
            ? snackBarTiming.actionStayMs
            : snackBarTiming.stayMs;
      this.after(stay, () => this.leave(bar));
    });
  }

  private leave(bar: SnackBar): void {
    bar.phase = 'leaving';
    this.notifyListeners();
    this.after(snackBarTiming.slideMs, () => this.showNext());
  }

  private after(ms: number, step: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(step, ms);
  }
}

export const snackBarController = new SnackBarController();
