import { gesturePacing } from '../harness';
import type { Point } from './EngineDriver';

/**
 * A session of a W3C WebDriver server (WebKitWebDriver here), over its HTTP interface: the few
 * commands the main flows use, no more.
 */
export class WebDriverSession {
  private constructor(
    private readonly server: string,
    private readonly id: string,
  ) {}

  /** Opens a session; `capabilities` are those every match must have. */
  static async open(server: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId } = await command<{ sessionId: string }>(`${server}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(server, sessionId);
  }

  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return command<T>(`${this.server}/session/${this.id}${path}`, method, body);
  }

  async navigate(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  async setWindowRect(rect: { x: number; y: number; width: number; height: number }): Promise<void> {
    await this.send('POST', '/window/rect', rect);
  }

  /**
   * Evaluates an expression in the page. The asynchronous form, so that a promise is awaited, and a
   * script's own failure comes back as a value rather than as the server's generic script error.
   */
  async execute(expression: string): Promise<unknown> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${expression})).then(
        (value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String(error) }));`;
    const outcome = await this.send<{ value: unknown } | { error: string }>('POST', '/execute/async', {
      script,
      args: [],
    });
    if ('error' in outcome) throw new Error(`in the page: ${outcome.error}`);
    return outcome.value;
  }

  async performActions(actions: readonly InputSource[]): Promise<void> {
    await this.send('POST', '/actions', { actions });
    await this.send('DELETE', '/actions');
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.send<string>('GET', '/screenshot'), 'base64');
  }

  async close(): Promise<void> {
    await this.send('DELETE', '');
  }
}

export type InputSource =
  | { type: 'key'; id: string; actions: ({ type: 'keyDown' | 'keyUp'; value: string } | Pause)[] }
  | {
      type: 'pointer';
      id: string;
      parameters: { pointerType: 'mouse' | 'touch' | 'pen' };
      actions: (
        | { type: 'pointerMove'; x: number; y: number; duration: number; origin: 'viewport' }
        | { type: 'pointerDown' | 'pointerUp'; button: number }
        | Pause
      )[];
    };

type Pause = { type: 'pause'; duration: number };

/** A pointer that presses at `start`, moves through `path` a step every 16 ms, waits `holdMs` and lets go. */
export function pointerPath(start: Point, path: readonly Point[], holdMs: number): InputSource {
  const move = ({ x, y }: Point) => ({
    type: 'pointerMove' as const,
    x: Math.round(x),
    y: Math.round(y),
    duration: gesturePacing.stepMs,
    origin: 'viewport' as const,
  });
  return {
    type: 'pointer',
    id: 'mouse',
    parameters: { pointerType: 'mouse' },
    actions: [
      move(start),
      { type: 'pointerDown', button: 0 },
      ...path.map(move),
      ...(holdMs > 0 ? [{ type: 'pause' as const, duration: holdMs }] : []),
      { type: 'pointerUp', button: 0 },
    ],
  };
}

// The keys a WebDriver server knows by the code points its standard gives them.
const specialKeys: Record<string, string> = {
  Tab: '\uE004',
  Enter: '\uE007',
  Escape: '\uE00C',
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
  Backspace: '\uE003',
};

/** One key pressed and released, named as `KeyboardEvent.key` names it. */
export function keyPress(key: string): InputSource {
  const value = specialKeys[key] ?? key;
  if ([...value].length !== 1) throw new Error(`no WebDriver key for "${key}"`);
  return {
    type: 'key',
    id: 'keyboard',
    actions: [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ],
  };
}

/** Each character of `text` typed in turn. */
export function keysTyped(text: string): InputSource {
  return {
    type: 'key',
    id: 'keyboard',
    actions: [...text].flatMap((value) => [
      { type: 'keyDown' as const, value },
      { type: 'keyUp' as const, value },
    ]),
  };
}

async function command<T>(url: string, method: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T | { error: string; message: string } };
  if (!response.ok) {
    const { error, message } = answer.value as { error: string; message: string };
    throw new Error(`WebDriver ${method} ${new URL(url).pathname}: ${error}: ${message}`);
  }
  return answer.value as T;
}
