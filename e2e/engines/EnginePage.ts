import { gesturePacing } from '../harness';
import type { DriverPage, Point } from './EngineDriver';
import { pageSource } from './pageSource';
import { pollUntil } from './pollUntil';

/**
 * What to find in the page: the elements that match `css`, drawn (with a size), and, where `name` is
 * given, with that accessible name (its `aria-label`, else its text, trimmed); where `text` is given,
 * with a text that holds it.
 */
export interface Target {
  css: string;
  name?: string;
  text?: string;
}

export const byTestId = (testId: string, name?: string): Target => ({
  css: `[data-testid="${testId}"]`,
  name,
});
export const button = (name: string, within = ''): Target => ({
  css: `${within} button, ${within} [role="button"]`.trim(),
  name,
});

/**
 * The drawn elements that a target finds; sent to the page as its source text, so it stands alone.
 * A name is matched on the element's `aria-label`, else on its text.
 */
function shownElements({ css, name, text }: Target): Element[] {
  const plain = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim();
  return Array.from(document.querySelectorAll(css)).filter((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (name !== undefined && plain(element.getAttribute('aria-label') ?? element.textContent) !== name)
      return false;
    return text === undefined || plain(element.textContent).includes(text);
  });
}

/** The page's value of `fn(arg)`, as an expression: both go to the page as text. */
export function call<Arg>(fn: (arg: Arg) => unknown, arg: Arg): string {
  return `${pageSource(fn)}(${JSON.stringify(arg)})`;
}

/** The page's value of `fn(element)` for the first shown element of `target`, or null when there is none. */
function onFirst(target: Target, fn: string): string {
  return `(async () => {
    const element = ${pageSource(shownElements)}(${JSON.stringify(target)})[0];
    if (!element) return null;
    const value = await (${fn})(element);
    return value === null || value === undefined ? null : { value };
  })()`;
}

/**
 * A page of any engine as the flows use it: elements found by test id or by a button's name, and
 * waited for, as a person would wait for them to be on screen and still before touching them.
 */
export class EnginePage {
  constructor(
    readonly driver: DriverPage,
    readonly engine: string,
  ) {}

  goto(url: string): Promise<void> {
    return this.driver.goto(url);
  }

  /** Runs `fn(arg)` in the page: `fn` may use only its argument and the page's globals. */
  evaluate<Arg, Result>(fn: (arg: Arg) => Result | Promise<Result>, arg: Arg): Promise<Result> {
    return this.driver.evaluate(call(fn, arg)) as Promise<Result>;
  }

  /** Waits until the expression gives a truthy value in the page, and gives it back. */
  async waitFor(what: string, expression: string, timeout = 15_000): Promise<unknown> {
    let last: unknown;
    return pollUntil(
      async () => {
        try {
          const value = await this.driver.evaluate(expression);
          if (value) return value;
          last = value;
        } catch (error) {
          // A page that is navigating has no document to ask for a moment.
          last = error;
        }
        return undefined;
      },
      {
        timeoutMs: timeout,
        failure: () => {
          // What the page reported is most often why it never got there.
          const errors = this.driver.errors?.() ?? [];
          const reported = errors.length > 0 ? `; the page reported: ${errors.join(' | ')}` : '';
          return new Error(`${this.engine}: waited ${timeout} ms for ${what} (last: ${last})${reported}`);
        },
      },
    );
  }

  /** Waits until `fn(arg)` in the page is truthy. */
  async until<Arg>(what: string, fn: (arg: Arg) => unknown, arg: Arg, timeout?: number): Promise<void> {
    await this.waitFor(what, call(fn, arg), timeout);
  }

  /** Waits for the first shown element of `target` and gives back `fn(element)`, once that is not null. */
  async on<Result>(target: Target, fn: string, timeout?: number): Promise<Result> {
    const found = (await this.waitFor(describe(target), onFirst(target, fn), timeout)) as { value: Result };
    return found.value;
  }

  /** Waits for an element to be shown. */
  async shown(target: Target, timeout?: number): Promise<void> {
    await this.on(target, '() => true', timeout);
  }

  /** Waits until no element of `target` is shown. */
  async gone(target: Target, timeout?: number): Promise<void> {
    await this.waitFor(
      `${describe(target)} to go`,
      `${onFirst(target, '() => true')}.then((found) => found === null)`,
      timeout,
    );
  }

  /** How many elements of `target` are shown now. */
  async count(target: Target): Promise<number> {
    return (await this.driver.evaluate(
      `${pageSource(shownElements)}(${JSON.stringify(target)}).length`,
    )) as number;
  }

  /**
   * The centre of the element, scrolled into view, once it is the element a tap there would reach
   * and it has stood still for two frames (screens and dialogs slide in).
   */
  async centre(target: Target, timeout?: number): Promise<Point> {
    return this.on<Point>(
      target,
      `(element) => new Promise((resolve) => {
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const place = () => { const b = element.getBoundingClientRect(); return { x: b.left + b.width / 2, y: b.top + b.height / 2 }; };
        const before = place();
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const after = place();
          const hit = document.elementFromPoint(after.x, after.y);
          const still = Math.abs(after.x - before.x) < 0.5 && Math.abs(after.y - before.y) < 0.5;
          resolve(still && hit && (element === hit || element.contains(hit)) ? after : null);
        }));
      })`,
      timeout,
    );
  }

  async click(target: Target, timeout?: number): Promise<void> {
    await this.driver.click(await this.centre(target, timeout));
  }

  /** Taps a text field and types into it. */
  async fill(target: Target, text: string): Promise<void> {
    // A tap can land beside a field that moved under it (the first tap lets sound play, and the
    // banners over the screen change): tapped again until the field has the focus.
    const focused =
      '(element) => element === document.activeElement || element.contains(document.activeElement) || null';
    for (let tries = 0; ; tries++) {
      await this.click(target);
      const hasFocus = await this.on<boolean>(target, focused, 1_000).catch(() => false);
      if (hasFocus) break;
      if (tries === 4) throw new Error(`${this.engine}: ${describe(target)} takes no focus`);
    }
    await this.driver.type(text);
    await this.on(target, `(element) => (element.value ?? '').includes(${JSON.stringify(text)}) || null`);
  }

  press(key: string): Promise<void> {
    return this.driver.press(key);
  }

  /** Drags the element sideways by `dx` in twelve steps, then holds still before letting go. */
  async drag(target: Target, dx: number): Promise<void> {
    const start = await this.centre(target);
    const steps = 12;
    const path = Array.from({ length: steps }, (_, i) => ({
      x: start.x + (dx * (i + 1)) / steps,
      y: start.y,
    }));
    await this.driver.pointer(start, path, gesturePacing.holdMs);
  }

  /** An element's box: where it lies in the viewport. */
  box(target: Target): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.on(
      target,
      '(element) => { const b = element.getBoundingClientRect(); return { x: b.x, y: b.y, width: b.width, height: b.height }; }',
    );
  }

  attribute(target: Target, name: string): Promise<string | null> {
    return this.on<{ text: string | null }>(
      target,
      `(element) => ({ text: element.getAttribute(${JSON.stringify(name)}) })`,
    ).then(({ text }) => text);
  }

  screenshot(path: string): Promise<void> {
    return this.driver.screenshot(path);
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}

function describe({ css, name, text }: Target): string {
  return `${css}${name === undefined ? '' : ` named "${name}"`}${text === undefined ? '' : ` with "${text}"`}`;
}
