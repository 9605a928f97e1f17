import { type CSSProperties, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { ResponsiveHelper } from '../core/ResponsiveHelper';
import { useNotifier } from '../core/useNotifier';
import { useScreenSize } from '../core/useScreenSize';
import type { RouteNavigator } from './navigation/RouteNavigator';
import type { SnackBarController } from './SnackBarController';
import { snackBarClearance } from './snackBarClearance';
import './SnackBarHost.css';

// A swipe further than this share of the snackbar's width dismisses it.
const dismissShare = 0.25;

const noDialogs = new ChangeNotifier();

export interface SnackBarHostProps {
  controller: SnackBarController;
  /** Whose dialogs the snackbar shows above. */
  navigator?: RouteNavigator;
}

/** Draws the current snackbar floating at the foot of the screen, above any open dialog. */
export function SnackBarHost({ controller, navigator }: SnackBarHostProps) {
  useNotifier(controller);
  useNotifier(navigator ?? noDialogs);
  useNotifier(snackBarClearance);
  const { width, height } = useScreenSize();
  const [lift, setLift] = useState(0);
  const [drag, setDrag] = useState<{ id: number; startX: number; dx: number } | undefined>();
  const [dialogElement, setDialogElement] = useState<HTMLElement | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const bar = controller.current;
  const topDialogKey = navigator?.dialogs.findLast((dialog) => !navigator.isCovered(dialog))?.key;

  // An open modal dialog makes everything outside it inert: a snackbar there would be drawn but
  // could not be swiped nor heard by a screen reader. So it lives inside the top dialog, unless a
  // screen opened later covers that dialog. Looked for only while a snackbar shows, so a dialog
  // opening alone (a new order's) is not drawn twice before its first frame.
  const showing = bar !== undefined;
  useLayoutEffect(() => {
    setDialogElement(
      topDialogKey === undefined || !showing
        ? null
        : document.querySelector<HTMLElement>(`dialog[data-dialog-key="${topDialogKey}"]`),
    );
  }, [topDialogKey, showing]);

  const tab = ResponsiveHelper.isTab(width);
  // Measured after every drawing of the host: the controls to clear come and go with the screens.
  useLayoutEffect(() => {
    if (!bar) return;
    setLift(
      tab
        ? snackBarClearance.liftFor(height, width / 4, width - width / 4)
        : snackBarClearance.liftFor(height),
    );
  });

  if (!bar) return null;

  const dragging = drag?.id === bar.id ? drag : undefined;
  let transform = 'translateY(0)';
  if (bar.phase === 'leaving') transform = 'translateY(calc(100% + 20px))';
  if (bar.swipedAway) transform = `translateX(${(dragging?.dx ?? 1) < 0 ? '-' : ''}120vw)`;
  if (dragging && !bar.swipedAway) transform = `translateX(${dragging.dx}px)`;

  // On a tablet a quarter of the width at each side; 10 above and below as on a phone, so the bar
  // does not sit flush on the bottom edge.
  const style: CSSProperties = { bottom: lift, padding: tab ? `10px ${width / 4}px` : '10px' };

  const onPointerDown = (event: PointerEvent) => {
    // A press on the action is a tap on its button; held by the bar, its click would never come.
    if (event.target instanceof Element && event.target.closest('[data-snackbar-action]')) return;
    setDrag({ id: bar.id, startX: event.clientX, dx: 0 });
    barRef.current?.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragging) setDrag({ ...dragging, dx: event.clientX - dragging.startX });
  };
  const onPointerUp = () => {
    if (!dragging) return;
    const barWidth = barRef.current?.offsetWidth || width;
    if (Math.abs(dragging.dx) > barWidth * dismissShare) controller.dismiss(bar.id);
    else setDrag(undefined);
  };

  const host = (
    <div className="snackbar-host" style={style} data-testid="snackbar.host">
      <div
        key={bar.id}
        ref={barRef}
        role={bar.isError ? 'alert' : 'status'}
        className="snackbar"
        data-testid="snackbar"
        data-phase={bar.phase}
        data-error={bar.isError}
        data-dragging={dragging !== undefined}
        style={{ transform }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(undefined)}
      >
        <span className="snackbar__message">{bar.message}</span>
        {bar.action && (
          <button
            type="button"
            className="snackbar__action"
            data-snackbar-action=""
            data-testid="snackbar.action"
            disabled={bar.phase === 'leaving'}
            onClick={() => controller.press(bar.id)}
          >
            {bar.action.label}
          </button>
        )}
      </div>
    </div>
  );
  return dialogElement ? createPortal(host, dialogElement) : host;
}
