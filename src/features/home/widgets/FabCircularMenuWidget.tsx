import { animate } from 'motion';
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useScreenSize } from '../../../core/useScreenSize';
import { clearOfSnackBar } from '../../../helper/snackBarClearance';
import {
  _applyTransformations,
  _calculateProps,
  type MenuAlignment,
  menuAnimationValues,
  ringPaintGeometry,
} from './fabCircularMenuGeometry';
import './FabCircularMenuWidget.css';

/** What the menu's user reaches through its handle: whether it is open, and folding it. */
export interface FabCircularMenuHandle {
  /** True from the end of an opening until the end of the next closing. */
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export interface FabCircularMenuWidgetProps {
  /** The action items, at least two, in order along the ring. */
  items: readonly ReactNode[];
  alignment: MenuAlignment;
  /** White when not given. */
  ringColor?: string;
  ringDiameter: number;
  ringWidth: number;
  fabSize: number;
  fabElevation: number;
  fabOpenIcon: ReactNode;
  fabCloseIcon: ReactNode;
  fabMargin: number;
  /** Milliseconds. */
  animationDuration: number;
  animationCurve: (t: number) => number;
  /** Told true when an opening has finished and false when a closing has. */
  onDisplayChange?: (isOpen: boolean) => void;
  /** The button's accessible name. */
  label: string;
  ref?: Ref<FabCircularMenuHandle>;
}

/**
 * A round button that unfolds a ring around itself with the items on it, spinning them into place; a
 * second tap folds it back. Taps on the button are ignored while it moves.
 *
 * It fills its parent's box and keeps `fabMargin` between the button and the box's edges; the ring's
 * shift towards the button is worked out from the window's size, so a box that leaves a strip free
 * below puts the ring's centre half that strip below the button's.
 */
export function FabCircularMenuWidget(props: FabCircularMenuWidgetProps) {
  const { items, alignment, ringDiameter, ringWidth, fabSize, fabMargin, fabOpenIcon, fabCloseIcon, label } =
    props;
  const { width: screenWidth, height: screenHeight } = useScreenSize();
  const [p, setP] = useState(0);
  const position = useRef(0);
  const isOpen = useRef(false);
  const animating = useRef(false);
  const target = useRef<0 | 1>(0);
  const controls = useRef<{ stop(): void } | undefined>(undefined);
  // The handle and the animation's callbacks read the latest settings, not those of the first render.
  const latest = useRef(props);
  latest.current = props;

  const run = (to: 0 | 1) => {
    if (animating.current && target.current === to) return;
    controls.current?.stop();
    animating.current = true;
    target.current = to;
    const { animationDuration } = latest.current;
    controls.current = animate(position.current, to, {
      // From wherever it stands, at the pace of a whole run.
      duration: (animationDuration / 1000) * Math.abs(to - position.current),
      ease: 'linear',
      onUpdate: (value) => {
        position.current = value;
        setP(value);
      },
      onComplete: () => {
        position.current = to;
        setP(to);
        animating.current = false;
        isOpen.current = to === 1;
        latest.current.onDisplayChange?.(to === 1);
      },
    });
  };

  const open = () => run(1);
  const close = () => run(0);

  // open and close read only refs, so one handle serves for the menu's life.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  useImperativeHandle(
    props.ref,
    () => ({
      get isOpen() {
        return isOpen.current;
      },
      open,
      close,
    }),
    [],
  );

  useEffect(() => () => controls.current?.stop(), []);

  const onFabTap = () => {
    if (animating.current) return;
    if (isOpen.current) close();
    else open();
  };

  const { directionX, directionY, translationX, translationY } = _calculateProps({
    alignment,
    screenWidth,
    screenHeight,
    fabSize,
    fabMargin,
  });
  const { scale, turn, colorShare } = menuAnimationValues(p, props.animationCurve);
  const full = scale === 1;

  const ringStyle: CSSProperties = {
    width: ringDiameter,
    height: ringDiameter,
    marginLeft: -ringDiameter / 2,
    marginTop: -ringDiameter / 2,
    transform: `translate(${translationX}px, ${translationY}px) scale(${scale})`,
    visibility: scale === 0 ? 'hidden' : 'visible',
  };
  const fabStyle: CSSProperties = {
    width: fabSize,
    height: fabSize,
    left: `calc((100% - ${fabSize}px) * ${(alignment.x + 1) / 2})`,
    top: `calc((100% - ${fabSize}px) * ${(alignment.y + 1) / 2})`,
    boxShadow: elevationShadow(props.fabElevation),
  };

  return (
    <div className="fab-menu" data-testid="fab_menu">
      <div className="fab-menu__area" style={{ inset: fabMargin }}>
        <div className="fab-menu__ring" style={ringStyle} data-testid="fab_menu.ring">
          <_RingPainter
            width={ringDiameter}
            height={ringDiameter}
            ringWidth={ringWidth}
            color={props.ringColor}
          />
          {full && (
            <div
              // Open, the ring's items are what a message floats above, so each can still be tapped.
              ref={clearOfSnackBar}
              className="fab-menu__items"
              style={{ transform: `rotate(${turn * directionX * directionY}turn)` }}
              data-testid="fab_menu.items"
            >
              {items.map((item, index) => {
                const offset = _applyTransformations(index, items.length, {
                  alignment,
                  ringDiameter,
                  ringWidth,
                  directionX,
                  directionY,
                });
                return (
                  <div
                    // The items are a fixed list given in order.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                    key={index}
                    className="fab-menu__item"
                    style={{ transform: `translate(-50%, -50%) translate(${offset.x}px, ${offset.y}px)` }}
                  >
                    {item}
                  </div>
                );
              })}
            </div>
          )}
        </div>
        <button
          // The phone's messages float above it: an Undo under the finger that meant the menu would
          // send an order back.
          ref={clearOfSnackBar}
          type="button"
          className="fab-menu__fab"
          style={fabStyle}
          aria-label={label}
          aria-expanded={full}
          data-testid="fab_menu.button"
          onClick={onFabTap}
        >
          <span
            // The open colour over the closed one, as opaque as the fill has moved on: the mix of the
            // two, drawn alike by engines that have no color-mix().
            className="fab-menu__fab-open"
            style={{ opacity: colorShare }}
          />
          {full ? fabOpenIcon : fabCloseIcon}
        </button>
      </div>
    </div>
  );
}

/** The ring as an SVG stroke; the band itself takes taps, so one that misses an item reaches nothing below. */
function _RingPainter({
  width,
  height,
  ringWidth,
  color = '#FFFFFF',
}: {
  width: number;
  height: number;
  ringWidth: number;
  color?: string;
}) {
  const { strokeWidth, cx, cy, rx, ry } = ringPaintGeometry(width, height, ringWidth);
  return (
    <svg width={width} height={height} aria-hidden="true" className="fab-menu__ring-paint">
      <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill="none" stroke={color} strokeWidth={strokeWidth} />
    </svg>
  );
}

/** A material shadow for the given elevation, drawn as the key and the ambient shade. */
function elevationShadow(elevation: number): string {
  return `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.24), 0 ${elevation / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.16)`;
}
