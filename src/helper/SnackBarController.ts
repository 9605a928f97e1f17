import { ChangeNotifier } from '../common/controllers/ChangeNotifier';

export type SnackBarPhase = 'entering' | 'showing' | 'leaving';

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  phase: SnackBarPhase;
  /** Set when the chef swiped it away, so it leaves sideways. */
  swipedAway: boolean;
}

export const snackBarTiming = { slideMs: 1000, stayMs: 3000 } as const;

/** The one snackbar of the board: shown one at a time, in the order asked for. */
export class SnackBarController extends ChangeNotifier {
  current: SnackBar | undefined;
  private readonly waiting: SnackBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, isError: boolean): void {
    if (message === '') return;
    this.waiting.push({ id: this.nextId++, message, isError, phase: 'entering', swipedAway: false });
    if (!this.current) this.showNext();
  }

  /** The chef swiped the snackbar aside. */
  dismiss(id: number): void {
    const bar = this.current;
    if (!bar || bar.id !== id || bar.phase === 'leaving') return;
    bar.swipedAway = true;
    this.leave(bar);
  }

  private showNext(): void {
    const bar = this.waiting.shift();
    this.current = bar;
    this.notifyListeners();
    if (!bar) return;
    this.after(snackBarTiming.slideMs, () => {
      bar.phase = 'showing';
      this.notifyListeners();
      this.after(snackBarTiming.stayMs, () => this.leave(bar));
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
