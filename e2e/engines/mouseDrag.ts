import { type Point, pointerMoveIntervalMs } from './EngineDriver';

/** A mouse as playwright-core and puppeteer-core both give it. */
export interface DriverMouse {
  move(x: number, y: number): Promise<unknown>;
  down(): Promise<unknown>;
  up(): Promise<unknown>;
}

/** The gesture's own pacing: time between its moves, and a press held; not a wait for anything. */
const gesturePause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
    await gesturePause(pointerMoveIntervalMs);
  }
  await gesturePause(holdMs);
  await mouse.up();
}
