import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { PreferenceStore } from '../../../platform/storage/stores';

/** The preference key of the marks: a list of "order id:line position" texts. */
export const lineMarksKey = 'kitchen_screen.line_marks';

const none: ReadonlySet<number> = new Set();

/**
 * The lines struck through on the kitchen screen, kept on this device by order and line position,
 * so a station's cook can tick off what is made. They never change an order on the server; an order's
 * marks go once it has left the open listings.
 */
export class LineMarks extends ChangeNotifier {
  /** By order id, the struck positions; each set is replaced, never changed, so views can compare. */
  private marks = new Map<number, ReadonlySet<number>>();

  constructor(private readonly preferences: PreferenceStore) {
    super();
    for (const text of preferences.getStringList(lineMarksKey) ?? []) {
      const match = /^(\d+):(\d+)$/.exec(text);
      if (!match) continue;
      const [orderId, position] = [Number(match[1]), Number(match[2])];
      this.marks.set(orderId, new Set([...(this.marks.get(orderId) ?? []), position]));
    }
  }

  /** The struck positions of an order's lines: the same set until one of them changes. */
  of(orderId: number): ReadonlySet<number> {
    return this.marks.get(orderId) ?? none;
  }

  toggle(orderId: number, position: number): void {
    const struck = new Set(this.of(orderId));
    if (!struck.delete(position)) struck.add(position);
    if (struck.size === 0) this.marks.delete(orderId);
    else this.marks.set(orderId, struck);
    this.changed();
  }

  /** Forgets the marks of every order but these, the orders still open. */
  keepOnly(orderIds: Iterable<number>): void {
    const open = new Set(orderIds);
    let removed = false;
    for (const orderId of [...this.marks.keys()]) {
      if (open.has(orderId)) continue;
      this.marks.delete(orderId);
      removed = true;
    }
    if (removed) this.changed();
  }

  private changed(): void {
    const texts = [...this.marks].flatMap(([orderId, positions]) =>
      [...positions].map((position) => `${orderId}:${position}`),
    );
    // The screen follows at once; the store finishes in its own time.
    this.preferences
      .setStringList(lineMarksKey, texts)
      .catch((error: unknown) => console.debug(`line marks not stored: ${String(error)}`));
    this.notifyListeners();
  }
}
