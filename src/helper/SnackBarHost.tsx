import { type CSSProperties, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../common/controllers/useNotifier';
import { ResponsiveHelper } from './ResponsiveHelper';
import type { SnackBarController } from './SnackBarController';
import { snackBarTiming } from './SnackBarController';
import { useScreenSize } from './useScreenSize';

const materialRed = '#F44336';
const materialGreen = '#4CAF50';
// The ease-out-circular curve.
const easeOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
// A swipe further than this share of the snackbar's width dismisses it.
const dismissShare = 0.25;

/** Draws the current snackbar floating at the foot of the screen. */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useNotifier(controller);
  const { width } = useScreenSize();
  const [drag, setDrag] = useState<{ id: number; startX: number; dx: number } | undefined>();
  const barRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const bar = controller.current;
  const barId = bar?.id;

  // A modal dialog sits in the top layer above the page; showing the host as a popover after it
  // puts each new snackbar above any dialog that is open at that moment.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (barId === undefined || !host || typeof host.showPopover !== 'function') return;
    if (host.matches(':popover-open')) host.hidePopover();
    host.showPopover();
  }, [barId]);

  if (!bar) return null;

  const tab = ResponsiveHelper.isTab(width);
  const dragging = drag?.id === bar.id ? drag : undefined;
  let transform = 'translateY(0)';
  if (bar.phase === 'leaving') transform = 'translateY(calc(100% + 20px))';
  if (bar.swipedAway) transform = `translateX(${(dragging?.dx ?? 1) < 0 ? '-' : ''}120vw)`;
  if (dragging && !bar.swipedAway) transform = `translateX(${dragging.dx}px)`;

  const style: CSSProperties = {
    position: 'fixed',
    left: 0,
    right: 0,
    bottom: 0,
    boxSizing: 'border-box',
    display: 'flex',
    justifyContent: 'center',
    padding: tab ? `0 ${width / 4}px` : '10px',
    pointerEvents: 'none',
    zIndex: 1000,
    // Undo the popover's own box: it is only a carrier into the top layer.
    top: 'auto',
    width: 'auto',
    height: 'auto',
    maxWidth: 'none',
    maxHeight: 'none',
    margin: 0,
    border: 0,
    background: 'transparent',
    color: 'inherit',
    overflow: 'visible',
  };
  const barStyle: CSSProperties = {
    pointerEvents: 'auto',
    width: '100%',
    maxWidth: 1170,
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 5,
    background: bar.isError ? materialRed : materialGreen,
    color: '#FFFFFF',
    fontSize: 14,
    touchAction: 'pan-y',
    transform,
    transition: dragging ? 'none' : `transform ${snackBarTiming.slideMs}ms ${easeOutCirc}`,
    // The keyframes live in the base styles: from below the screen to its place.
    animation: `snackbar-in ${snackBarTiming.slideMs}ms ${easeOutCirc}`,
  };

  const onPointerDown = (event: PointerEvent) => {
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

  return (
    <div ref={hostRef} popover="manual" style={style} data-testid="snackbar.host">
      <div
        key={bar.id}
        ref={barRef}
        role={bar.isError ? 'alert' : 'status'}
        data-testid="snackbar"
        data-phase={bar.phase}
        style={barStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(undefined)}
      >
        {bar.message}
      </div>
    </div>
  );
}
