import { ResponsiveHelper } from '../../../core/ResponsiveHelper';

/**
 * The strip is this much narrower than the track, so the knob stops short of the track's end: the
 * knob's 60 and 5 at either end (SliderButtonWidget.css draws the knob and the strip's start).
 */
const STRIP_INSET = 70;
/** A release counts as a completed slide past this share of the strip's width. */
const COMPLETE_SHARE = 0.5;
/** A release moving towards the end faster than this (px/s) completes the slide whatever the distance. */
export const FLING_VELOCITY = 700;

/** The status control's box and the track inside it, by window width. */
export function statusFrame(windowWidth: number): { frameHeight: number; trackHeight: number } {
  const frameHeight = ResponsiveHelper.isSmallTab(windowWidth) ? 40 : 50;
  // 5 above and 5 below the track, which is never taller than 70.
  return { frameHeight, trackHeight: Math.min(frameHeight - 10, 70) };
}

/** The track's width: 200 on a small tablet, 300 on a larger one, the window less 20 otherwise. */
export function sliderWidth(windowWidth: number): number {
  if (ResponsiveHelper.isSmallTab(windowWidth)) return 200;
  if (ResponsiveHelper.isTab(windowWidth)) return 300;
  return windowWidth - 20;
}

/** The draggable strip that carries the knob, and the distance past which a release completes. */
export function slideStrip(trackWidth: number): { width: number; threshold: number } {
  const width = Math.max(0, trackWidth - STRIP_INSET);
  return { width, threshold: width * COMPLETE_SHARE };
}

/** What a release does: complete past the threshold or when flung towards the end, else spring back. */
export function slideOutcome(
  offset: number,
  velocity: number,
  trackWidth: number,
): 'complete' | 'springBack' {
  if (offset > slideStrip(trackWidth).threshold) return 'complete';
  return velocity > FLING_VELOCITY && offset > 0 ? 'complete' : 'springBack';
}
