/*
 * Checks the slider's sizes and release rule at the widths where the layout changes, and then
 * which slider a pair of statuses gives. The geometry cases feed the computed track width back
 * into the strip and the release.
 */
import { slideOutcome, sliderWidth, slideStrip, statusFrame } from './sliderGeometry';
import { statusChangeVariant } from './statusChangeVariant';

describe('slider geometry', () => {
  // The strip is 340 - 70 = 270 and half of it is 135. The comparison is strict, so 135 springs
  // back and 136 completes.
  it('on a phone 360 wide: track 340, strip 270, and a slide completes past 135', () => {
    const track = sliderWidth(360);
    expect(track).toBe(340);
    expect(slideStrip(track)).toEqual({ width: 270, threshold: 135 });
    expect(slideOutcome(135, 0, track)).toBe('springBack');
    expect(slideOutcome(136, 0, track)).toBe('complete');
    expect(slideOutcome(90, 0, track)).toBe('springBack');
  });

  // An offset of 40 is short of 135, so speed decides: 1500 beats 700, 300 does not.
  it('completes a short quick fling towards the end, not one back towards the start', () => {
    expect(slideOutcome(40, 1500, 340)).toBe('complete');
    expect(slideOutcome(40, 300, 340)).toBe('springBack');
    expect(slideOutcome(0, -1500, 340)).toBe('springBack');
  });

  // The rows at 969 and 970 pin the step from small to larger tablet; 400 and 1500 both get the
  // window less 20.
  it.each([
    [400, 380, 50, 40],
    [700, 200, 40, 30],
    [969, 200, 40, 30],
    [970, 300, 50, 40],
    [1280, 300, 50, 40],
    [1500, 1480, 50, 40],
  ])(
    'at %s wide the track is %s wide, in a frame %s tall around a track %s tall',
    (window, width, frame, track) => {
      expect(sliderWidth(window)).toBe(width);
      expect(statusFrame(window)).toEqual({ frameHeight: frame, trackHeight: track });
    },
  );
});

describe('statusChangeVariant', () => {
  // Confirmed on either side wins over cooking, whichever comes first.
  it.each([
    ['', 'confirmed', 'startCooking'],
    ['', 'cooking', 'doneCooking'],
    ['', 'done', undefined],
    ['', '', undefined],
    ['cooking', 'confirmed', 'startCooking'],
    ['confirmed', 'cooking', 'startCooking'],
    ['cooking', 'done', 'doneCooking'],
    ['done', 'cooking', 'doneCooking'],
    // A pushed order the tablet has just confirmed, read while the server still had it pending.
    ['confirm', 'pending', 'startCooking'],
    ['', 'confirm', 'startCooking'],
  ])('selected %j and order %j give %s', (selected, status, variant) => {
    expect(statusChangeVariant(selected, status)).toBe(variant);
  });
});
