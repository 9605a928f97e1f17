/*
 * Checks the geometry of the ticket edge as plain numbers and path text, without rendering
 * anything.
 */
import { _MovieTicketClipperPath } from './MovieTicketClipperPath';

const { arches: ticketArches, getClip } = _MovieTicketClipperPath;

describe('the ticket edge', () => {
  it('on a strip 390 wide has arches 9.75 wide from -5 to past the right end, 3.9 deep', () => {
    const arches = ticketArches(390, 13);
    expect(arches[0].startX).toBe(-5);
    for (const [index, arch] of arches.entries()) {
      expect(arch.endX - arch.startX).toBeCloseTo(9.75, 9);
      if (index > 0) expect(arch.startX).toBeCloseTo(arches[index - 1].endX, 9);
      // A quadratic curve between two points on the bottom edge peaks halfway to its control point.
      const peak = (13 + 2 * arch.controlY + 13) / 4;
      // The control point is at 0.4 of 13, which is 5.2, so the peak is (13 + 10.4 + 13) / 4 = 9.1
      // and the depth 3.9.
      expect(13 - peak).toBeCloseTo(3.9, 9);
      expect(arch.controlX).toBeCloseTo((arch.startX + arch.endX) / 2, 9);
    }
    expect(arches.at(-1)?.startX).toBeLessThan(390);
    expect(arches.at(-1)?.endX).toBeGreaterThanOrEqual(390);
    // Forty arches span 390 but start at -5, so they end at 385; one more, ending at 394.75,
    // covers the rest.
    expect(arches).toHaveLength(41);
  });

  it('keeps a straight top edge and closes the path', () => {
    const path = getClip(390, 13);
    expect(path.startsWith('M 0 0 L -5 13 Q ')).toBe(true);
    expect(path.endsWith('L 390 0 Z')).toBe(true);
    expect(path.match(/Q /g)).toHaveLength(41);
  });

  it('draws no arches on a strip not laid out yet', () => {
    // A zero arch width must return early, or the loop would never reach its end.
    expect(ticketArches(0, 13)).toEqual([]);
    expect(getClip(0, 13)).toBe('M 0 0 L -5 13 L 0 0 Z');
  });
});
