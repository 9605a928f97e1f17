/** A browser engine as the main flows drive it: a few primitives, the same for every engine. */
export interface EngineDriver {
  /** The engine's name as the tests print it, e.g. "firefox". */
  readonly name: string;
  /** What this machine lacks to run the engine (a program, a package), or undefined when it has all. */
  missing(): string | undefined;
  start(): Promise<void>;
  /** A page with storage of its own, at the viewport's size in CSS pixels. */
  newPage(viewport: Viewport): Promise<DriverPage>;
  stop(): Promise<void>;
}

export interface Viewport {
  width: number;
  height: number;
}

/**
 * One page of an engine. Elements are found by scripts run in the page; the driver only goes
 * somewhere, runs scripts, and sends the input the engine itself makes of a real pointer and keyboard
 * (so a click counts as the user's tap where a page asks for one).
 */
export interface DriverPage {
  goto(url: string): Promise<void>;
  /** Evaluates a JavaScript expression in the page and gives back its value, awaited where it is a promise. */
  evaluate(expression: string): Promise<unknown>;
  /** Presses the pointer's main button at the viewport point, moves it through `path`, and lets go. */
  pointer(start: Point, path: readonly Point[], holdMs: number): Promise<void>;
  click(point: Point): Promise<void>;
  /** Presses and releases one key, named as `KeyboardEvent.key` names it ("Enter", " ", "ArrowDown"). */
  press(key: string): Promise<void>;
  /** Types text into the element that has the focus. */
  type(text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /**
   * What the engine reported as errors since the page opened, console errors and uncaught exceptions;
   * absent where the engine's protocol does not tell.
   */
  errors?(): string[];
  close(): Promise<void>;
}

export interface Point {
  x: number;
  y: number;
}

/** Whether a machine without the engine fails its tests (CI installs every engine) or skips them. */
export function engineRequired(): boolean {
  return Boolean(process.env.CI);
}
