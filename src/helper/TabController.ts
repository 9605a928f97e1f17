import { ChangeNotifier } from '../core/ChangeNotifier';

/** How long an animated move between tabs takes. */
export const tabAnimationMs = 300;

/**
 * The status tab controller: which of a fixed number of tabs is current. A jump (`index = n`)
 * notifies once; an animated move (`animateTo`) notifies when it starts, with `indexIsChanging`
 * set, and again when it ends, so a listener can wait for the move to finish.
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;
  private moves = 0;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = clampIndex(initialIndex, length);
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to `value` without animation; the same index changes nothing. */
  set index(value: number) {
    this.change(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an animated move between tabs runs. */
  get indexIsChanging(): boolean {
    return this.moves > 0;
  }

  /** Moves to `value` with the tab animation; listeners hear of it at its start and at its end. */
  animateTo(value: number, durationMs = tabAnimationMs): void {
    this.change(value, durationMs);
  }

  /** Stops a running move's timer; the controller stays usable. */
  dispose(): void {
    clearTimeout(this.moveTimer);
    this.moves = 0;
  }

  private change(value: number, durationMs: number): void {
    const index = clampIndex(value, this.length);
    if (index === this._index) return;
    this._previousIndex = this._index;
    this._index = index;
    if (durationMs <= 0) {
      // A jump ends any move under way: the listeners see a settled index.
      clearTimeout(this.moveTimer);
      this.moves = 0;
      this.notifyListeners();
      return;
    }
    this.moves = 1;
    this.notifyListeners();
    clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      this.moves = 0;
      this.notifyListeners();
    }, durationMs);
  }
}

function clampIndex(value: number, length: number): number {
  if (!Number.isInteger(value)) throw new RangeError(`tab index ${value} is not an integer`);
  return Math.min(Math.max(value, 0), length - 1);
}
