import { animate, motion, type PanInfo, preloadFeatures, useMotionValue } from 'motion/react';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import './SliderButtonWidget.css';
import { Dimensions } from '../../../core/Dimensions';
import { scaledFontSize } from '../../settings';
import { vibrateOnce } from '../controllers/vibrateOnce';
import { slideOutcome, slideStrip } from '../view/sliderGeometry';

export interface SliderButtonWidgetProps {
  /** The track's width. */
  width: number;
  backgroundColor: string;
  /** The label's colour under the shimmering band. */
  baseColor: string;
  buttonColor: string;
  /** The label, already translated; also the control's accessible name. */
  label: string;
  /** Shown in the middle of the knob. */
  icon: ReactNode;
  /** Runs when a slide completes. */
  action: () => void;
  /**
   * The control is shown turned half a turn (to slide from right to left): the label is turned
   * back, so it reads upright, and its band sweeps the way the knob goes.
   */
  labelUpright?: boolean;
}

// The drag code is fetched on first need; fetched now, a chef's first slide on the first order opened
// is not missed while it arrives.
void preloadFeatures();

const SLIDE_OUT_S = 0.2;
const SHRINK_S = 0.3;

/**
 * A slide-to-confirm control: the knob is dragged towards the end of the track; past half the strip,
 * or flung, the slide completes, the strip leaves, a fresh one starts over and `action` runs.
 * Enter or Space on the focused control completes a slide as well.
 */
export function SliderButtonWidget({
  width,
  backgroundColor,
  baseColor,
  buttonColor,
  label,
  icon,
  action,
  labelUpright = false,
}: SliderButtonWidgetProps) {
  // Flipped after each completed slide: the strip is keyed on it, so it comes back new, at the start.
  const [flag, setFlag] = useState(true);
  const completeSlide = useRef<() => void>(() => {});

  const onCompleted = () => {
    setFlag((value) => !value);
    action();
    vibrateOnce(200);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    completeSlide.current();
  };

  return (
    // A click alone does nothing: only a slide, or Enter or Space, completes.
    <button
      type="button"
      className="slider-track"
      aria-label={label}
      onKeyDown={onKeyDown}
      style={{ width, background: backgroundColor }}
      data-testid="slider.track"
    >
      <span
        className={labelUpright ? 'slider-label slider-label--upright' : 'slider-label'}
        aria-hidden="true"
        style={
          {
            fontSize: scaledFontSize(Dimensions.fontSizeDefault),
            '--slider-base': baseColor,
          } as CSSProperties
        }
      >
        {label}
      </span>
      <SlideStrip
        key={String(flag)}
        trackWidth={width}
        buttonColor={buttonColor}
        icon={icon}
        completeSlide={completeSlide}
        onCompleted={onCompleted}
      />
    </button>
  );
}

interface SlideStripProps {
  trackWidth: number;
  buttonColor: string;
  icon: ReactNode;
  /** Set to this strip's way of completing a slide, for the keyboard. */
  completeSlide: { current: () => void };
  onCompleted: () => void;
}

/** The see-through strip that carries the knob; only its drag towards the end moves it. */
function SlideStrip({ trackWidth, buttonColor, icon, completeSlide, onCompleted }: SlideStripProps) {
  const strip = slideStrip(trackWidth);
  const x = useMotionValue(0);
  const scaleY = useMotionValue(1);
  const [leaving, setLeaving] = useState(false);
  // A second release or key press while the strip leaves must not complete the slide twice.
  const started = useRef(false);
  // The completion of the slide under way, once: after the strip has left, or when it is taken away
  // before that.
  const finish = useRef<(() => void) | undefined>(undefined);

  const complete = async () => {
    if (started.current) return;
    started.current = true;
    let finished = false;
    finish.current = () => {
      if (finished) return;
      finished = true;
      onCompleted();
    };
    setLeaving(true);
    await animate(x, strip.width, { duration: SLIDE_OUT_S, ease: 'easeOut' });
    await animate(scaleY, 0, { duration: SHRINK_S, ease: 'easeIn' });
    finish.current();
  };
  completeSlide.current = () => void complete();

  // A slide the chef has completed is sent even when the strip goes while it leaves: a tab tapped
  // or the details closed at once would otherwise lose it without a word.
  useEffect(
    () => () => {
      const pending = finish.current;
      if (pending) queueMicrotask(pending);
    },
    [],
  );

  const onDragEnd = (_: unknown, info: PanInfo) => {
    if (slideOutcome(info.offset.x, info.velocity.x, trackWidth) === 'complete') void complete();
    else void animate(x, 0, { type: 'spring', bounce: 0, duration: 0.3 });
  };

  return (
    <motion.span
      className="slider-strip"
      drag={leaving ? false : 'x'}
      dragConstraints={{ left: 0, right: strip.width }}
      dragElastic={0}
      dragMomentum={false}
      onDragEnd={onDragEnd}
      style={{ width: strip.width, x, scaleY }}
      data-testid="slider.strip"
    >
      <span className="slider-knob" style={{ background: buttonColor }} data-testid="slider.knob">
        {icon}
      </span>
    </motion.span>
  );
}
