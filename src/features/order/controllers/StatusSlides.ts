import type { MoveStatus } from './moveOrderOn';

/** A status slide on screen: the order it moves, where to, and from which status. */
export interface ShownSlide {
  /** The navigator key of the screen it is drawn on. */
  readonly screenKey: number;
  readonly orderId: number;
  readonly status: MoveStatus;
  readonly previousStatus: string;
}

/**
 * The status slides on screen, so the keyboard can move on the order whose slide the chef sees.
 * Screens under the top one stay mounted with their slides, so each is kept with its screen's key.
 */
export class StatusSlides {
  private shown: ShownSlide[] = [];

  /** Records a slide as shown; the returned function takes it away again. */
  show(slide: ShownSlide): () => void {
    this.shown = [...this.shown, slide];
    return () => {
      this.shown = this.shown.filter((entry) => entry !== slide);
    };
  }

  /** The slide shown last on the screen with `screenKey`, if it has one. */
  onScreen(screenKey: number): ShownSlide | undefined {
    return this.shown.findLast((slide) => slide.screenKey === screenKey);
  }
}

/** The board's status slides. */
export const statusSlides = new StatusSlides();
