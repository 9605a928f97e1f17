/** What the controller needs of a scrolling element; an `HTMLElement` is one, and a test can fake one. */
export interface ScrollableElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/**
 * The scroll position of the order list, kept apart from any view: a grid attaches its scrolling
 * element while it is mounted, and listeners hear of every change of the position.
 */
export class ScrollController {
  private element: ScrollableElement | undefined;
  private readonly listeners = new Set<() => void>();

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** Pixels scrolled from the top; 0 while no element is attached. */
  get position(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest position the content allows; 0 when it fits or no element is attached. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Takes over `element`; one attached before it is let go. */
  attach(element: ScrollableElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /**
   * Lets go of the attached element. Given an element, only that one is let go, so a view that
   * unmounts after its successor mounted leaves the successor attached.
   */
  detach(element?: ScrollableElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = undefined;
  }

  /** Moves to `position` at once; the element's scroll event then tells the listeners. */
  jumpTo(position: number): void {
    if (this.element) this.element.scrollTop = Math.min(Math.max(position, 0), this.maxScrollExtent);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
