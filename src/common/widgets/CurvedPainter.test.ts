/*
 * Checks the path text that curvedPath builds for one 400 by 300 box: its start, a middle stretch
 * and its closing edge.
 */
import { describe, expect, it } from 'vitest';
import { curvedPath } from './CurvedPainter';

describe('curvedPath', () => {
  it('runs from (0, 0.7h) through the wave to the bottom corners and closes', () => {
    const d = curvedPath(400, 300);
    expect(d.startsWith('M 0 210 Q 0 150 0 240 ')).toBe(true);
    expect(d).toContain('Q 280 210 320 225 Q 280 255 320 225');
    expect(d.endsWith('Q 380 264 400 255 L 400 300 L 0 300 L 0 300 Z')).toBe(true);
  });
});
