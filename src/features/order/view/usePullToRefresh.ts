import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useRef,
  useState,
} from 'react';
import { useNotifier } from '../../../core/useNotifier';
import type { RefreshRun } from '../controllers/RefreshRun';

/** How far the indicator travels for each pixel of the pull. */
const RESISTANCE = 0.5;
/** Indicator travel at which a release refreshes. */
export const PULL_TRIGGER = 60;
/** The furthest the indicator travels. */
const PULL_MAX = 100;
/** Where the indicator rests while the refresh runs. */
export const PULL_REST = 55;
/** Movement before a press counts as a pull, so a tap stays a tap. */
const SLOP = 6;

export interface PullState {
  /** How far the indicator has come down, 0 when it is out of sight. */
  distance: number;
  refreshing: boolean;
  /** True while a finger, pen or mouse is pulling. */
  dragging: boolean;
}

interface Gesture {
  /** The pointer's id, or "touch" for a finger followed through touch events. */
  id: number | 'touch';
  startX: number;
  startY: number;
  pulling: boolean;
}

/** What the scrolling element under the gesture must be given: its pointer handlers and its touches. */
export interface PullGesture {
  handlers: {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
    onClickCapture: (event: ReactMouseEvent<HTMLElement>) => void;
  };
  /** Follows the fingers on `element` until the returned function is called. */
  followTouches: (element: HTMLElement) => () => void;
}

/** The pull as this list follows it: how far it has come, and whether a finger, pen or mouse holds it. */
interface Pull {
  distance: number;
  dragging: boolean;
}

/**
 * The pull-down gesture over a scrolling element: a finger, a pen or a mouse dragged down while
 * the element is at its top brings an indicator down, and releasing it far enough starts `onRefresh`
 * in `run`, with the indicator shown until it completes. It works whether or not the content can
 * scroll. The state lives here, apart from the element, so the indicator stays while the content changes.
 */
export function usePullToRefresh(
  run: RefreshRun,
  onRefresh: () => Promise<void>,
): { state: PullState; gesture: PullGesture } {
  const { running } = useNotifier(run);
  const [pull, setPull] = useState<Pull>({ distance: 0, dragging: false });
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  // The distance shown, for the release to read without waiting for a render.
  const distance = useRef(0);
  const show = useCallback((next: Pull) => {
    distance.current = next.distance;
    setPull(next);
  }, []);

  /** Starts following a press on an element scrolled `scrollTop` down; a pull starts only at the top. */
  const begin = useCallback(
    (id: Gesture['id'], x: number, y: number, scrollTop: number): void => {
      if (gesture.current || run.running || scrollTop > 0) return;
      gesture.current = { id, startX: x, startY: y, pulling: false };
    },
    [run],
  );

  /** Follows the press; true once it has become a pull, which the page must then not scroll. */
  const move = useCallback(
    (id: Gesture['id'], x: number, y: number): boolean => {
      const current = gesture.current;
      if (!current || current.id !== id) return false;
      const dx = x - current.startX;
      const dy = y - current.startY;
      if (!current.pulling) {
        if (dy > SLOP && dy > Math.abs(dx)) {
          current.pulling = true;
        } else if (dy < -SLOP || Math.abs(dx) > SLOP) {
          // Scrolling up into the content, or sideways to another page: not a pull.
          gesture.current = null;
          return false;
        } else {
          return false;
        }
      }
      show({ distance: Math.min(PULL_MAX, Math.max(0, (dy - SLOP) * RESISTANCE)), dragging: true });
      return true;
    },
    [show],
  );

  const end = useCallback(
    (id: Gesture['id'], cancelled: boolean) => {
      const current = gesture.current;
      if (!current || current.id !== id) return;
      gesture.current = null;
      if (!current.pulling) return;
      suppressClick.current = true;
      const armed = !cancelled && distance.current >= PULL_TRIGGER;
      show({ distance: 0, dragging: false });
      if (armed) run.start(() => refresh.current());
    },
    [show, run],
  );

  // Touch: followed through touch events, because only a non-passive touchmove can keep the
  // browser from scrolling (or reloading the page) while the finger pulls.
  const followTouches = useCallback(
    (element: HTMLElement) => {
      const onTouchStart = (event: TouchEvent) => {
        if (event.touches.length !== 1) return;
        const touch = event.touches[0];
        begin('touch', touch.clientX, touch.clientY, element.scrollTop);
      };
      const onTouchMove = (event: TouchEvent) => {
        const touch = event.touches[0];
        if (!touch) return;
        const pulling = move('touch', touch.clientX, touch.clientY);
        // A pen pull followed through pointer events must not be turned into a scroll either.
        if (pulling || gesture.current?.pulling) event.preventDefault();
      };
      const onTouchEnd = () => end('touch', false);
      const onTouchCancel = () => end('touch', true);
      element.addEventListener('touchstart', onTouchStart, { passive: true });
      element.addEventListener('touchmove', onTouchMove, { passive: false });
      element.addEventListener('touchend', onTouchEnd);
      element.addEventListener('touchcancel', onTouchCancel);
      return () => {
        element.removeEventListener('touchstart', onTouchStart);
        element.removeEventListener('touchmove', onTouchMove);
        element.removeEventListener('touchend', onTouchEnd);
        element.removeEventListener('touchcancel', onTouchCancel);
        // The element goes with the press still on it: that press is over.
        if (gesture.current?.id === 'touch') gesture.current = null;
      };
    },
    [begin, move, end],
  );

  // Mouse and pen: pointer events, held by pointer capture so the pull goes on outside the grid.
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    suppressClick.current = false;
    if (event.pointerType === 'touch' || event.button !== 0) return;
    begin(event.pointerId, event.clientX, event.clientY, event.currentTarget.scrollTop);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const wasPulling = gesture.current?.pulling ?? false;
    if (move(event.pointerId, event.clientX, event.clientY) && !wasPulling) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => end(event.pointerId, false);
  const onPointerCancel = (event: ReactPointerEvent<HTMLElement>) => end(event.pointerId, true);
  // The release of a pull over a card is not a tap on it.
  const onClickCapture = (event: ReactMouseEvent<HTMLElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return {
    state: running
      ? { distance: PULL_REST, refreshing: true, dragging: false }
      : { distance: pull.distance, refreshing: false, dragging: pull.dragging },
    gesture: {
      handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onClickCapture },
      followTouches,
    },
  };
}
