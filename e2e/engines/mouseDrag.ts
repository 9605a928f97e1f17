import { gesturePacing, pace } from '../harness';
import type { Point } from './EngineDriver';

/** A mouse as playwright-core and puppeteer-core both give it. */
export interface DriverMouse {
  move(x: number, y: number): Promise<unknown>;
  down(): Promise<unknown>;
  up(): Promise<unknown>;
}

/** Presses at `start`, moves through `path` a frame apart as a finger would, holds `holdMs`, and lets go. */
export async function dragMouse(
  mouse: DriverMouse,
  start: Point,
  path: readonly Point[],
  holdMs: number,
): Promise<void> {
  await mouse.move(start.x, start.y);
  await mouse.down();
  for (const point of path) {
    await mouse.move(point.x, point.y);
    await pace(gesturePacing.stepMs);
  }
  await pace(holdMs);
  await mouse.up();
}
