import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * The controls a snackbar floats above rather than over, as a floating snackbar keeps clear of a
 * screen's bottom bar: the status controls at the foot of the order details. A chef moves one order
 * on and opens the next while the first one's message (and its undo) is still up; over the next
 * order's slide it would take the slide's tap, and its undo is for the other order.
 */
class SnackBarClearance extends ChangeNotifier {
  private readonly elements = new Set<HTMLElement>();

  add(element: HTMLElement): void {
    this.elements.add(element);
    this.notifyListeners();
  }

  remove(element: HTMLElement): void {
    if (this.elements.delete(element)) this.notifyListeners();
  }

  /**
   * How far above the bottom of a `viewportHeight` tall window a snackbar spanning `left` to
   * `right` must float to clear every control in view under it; 0 when none is. A control on a
   * screen that is covered (inert) or not drawn is not in view. `left` and `right` undefined mean
   * the snackbar spans the window, so that a control still sliding in with its screen counts.
   */
  liftFor(viewportHeight: number, left?: number, right?: number): number {
    let lift = 0;
    for (const element of this.elements) {
      if (element.closest('[inert], [hidden]')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.height === 0 || rect.width === 0) continue;
      if (left !== undefined && right !== undefined && (rect.right <= left || rect.left >= right)) continue;
      lift = Math.max(lift, viewportHeight - rect.top);
    }
    return lift;
  }
}

export const snackBarClearance = new SnackBarClearance();

/**
 * A ref that keeps the snackbar clear of its element while the element is drawn: `ref={clearOfSnackBar}`.
 * It returns its own clean-up, which React runs when the element goes.
 */
export function clearOfSnackBar(element: HTMLElement | null): (() => void) | undefined {
  if (!element) return undefined;
  snackBarClearance.add(element);
  // A control that changes size moves the snackbar with it.
  const observer = new ResizeObserver(() => snackBarClearance.notifyListeners());
  observer.observe(element);
  return () => {
    observer.disconnect();
    snackBarClearance.remove(element);
  };
}
