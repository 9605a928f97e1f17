import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/ChangeNotifier';

export type RouteBuilder = () => ReactNode;

/** Asked before a back action leaves a screen; true lets the screen go. */
export type BackGuard = () => boolean | Promise<boolean>;

export type DialogTransition = 'slideUp' | 'fade' | 'scale';

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  transition?: DialogTransition;
  /** The dialog's accessible name. */
  label?: string;
  /** Length of the entering and the leaving animation. */
  transitionMs?: number;
  /**
   * Drawn at once, and modal only from the frame after. Making the rest of the page inert restyles
   * all of it, which on a slow device holds the dialog's first frame back by tens of milliseconds.
   */
  modalAfterFirstFrame?: boolean;
}

export interface ScreenEntry {
  readonly key: number;
  readonly name: string;
  readonly build: RouteBuilder;
  /** Whether the screen arrives with the page transition (the first screen does not). */
  readonly animated: boolean;
}

export interface DialogEntry {
  readonly key: number;
  /** The key of the screen it was opened over; a screen opened later covers it until it is gone. */
  readonly owner: number;
  readonly build: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Required<Omit<DialogOptions, 'label'>> & { label?: string };
  /** Set while the leaving animation runs; the result has been delivered already. */
  closing: boolean;
  readonly close: (result?: unknown) => void;
}

interface LiveDialog extends DialogEntry {
  /** Moves to the screen that takes its screen's place when that one is let go from beneath it. */
  owner: number;
  /** Completes the dialog with no result when it is removed together with the screens. */
  readonly dismiss: () => void;
}

/** The parts of the browser that the navigator uses; a test can hand in its own. */
export interface BrowserHistory {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export const pageTransitionMs = 500;

const dialogDefaults = {
  barrierDismissible: true,
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  transition: 'fade' as DialogTransition,
  modalAfterFirstFrame: false,
};

/** How long each transition takes unless the caller says otherwise: the sliding dialogs take 400 ms. */
const transitionDefaultMs: Readonly<Record<DialogTransition, number>> = {
  slideUp: 400,
  fade: 300,
  scale: 300,
};

interface LiveScreen extends ScreenEntry {
  guard?: BackGuard;
  readonly resolve: (result: unknown) => void;
}

interface HistoryState {
  navIndex: number;
}

function indexOf(state: unknown): number {
  const index = (state as Partial<HistoryState> | null)?.navIndex;
  return typeof index === 'number' ? index : 0;
}

/**
 * The board's navigator: a stack of live screens (those under the top stay mounted), named routes,
 * modal dialogs, and back guards. Tied to the History API so the browser's back action pops the top
 * dialog or screen, or asks the top screen's guard; with one screen left, the guard decides whether
 * the board is left.
 *
 * Dialogs belong to the screen they were opened over: a screen opened on top covers them (they stay
 * alive, out of sight) and going back from it shows them again, as routes on one stack would.
 *
 * Every screen or dialog opened adds one history entry and every one closed by the board goes back
 * one (removing every screen keeps their entries; leaving the board goes back over them); a back
 * action by the user is answered by restoring its entry first and then acting, so the history
 * always keeps an entry above the page's own for the next back action to land on. The
 * browser goes back later, not at once: an entry added meanwhile would be the one gone back from,
 * so additions wait until the browser has arrived.
 */
export class RouteNavigator extends ChangeNotifier {
  private routes: Readonly<Record<string, RouteBuilder>> = {};
  private screens: LiveScreen[] = [];
  private openDialogs: LiveDialog[] = [];
  /** Drawn ahead of its opening; see `prepare`. */
  private ready: LiveScreen | undefined;
  private nextKey = 1;
  private browser: BrowserHistory | undefined;
  /** The board's history entry, counted from the page's own (0). */
  private historyIndex = 0;
  /** Goings back that the board asked of the browser and that have not arrived yet. */
  private ownPops = 0;
  /** Entries to add once they have. */
  private waitingPushes = 0;
  /** Once they have, one step further back, out of the board. */
  private leaving = false;

  /** Installs the named routes and opens the first screen; with `browser`, follows its back action. */
  start(
    routes: Readonly<Record<string, RouteBuilder>>,
    initialRoute: string,
    browser?: BrowserHistory,
  ): void {
    this.stop();
    this.routes = routes;
    for (const screen of this.screens) screen.resolve(undefined);
    this.screens = [this.entry(initialRoute, this.builderOf(initialRoute), false)];
    this.ready = undefined;
    this.openDialogs = [];
    if (browser) {
      this.browser = browser;
      browser.history.replaceState({ navIndex: 0 } satisfies HistoryState, '');
      this.pushHistory();
      browser.addEventListener('popstate', this.onPopState);
    }
    this.notifyListeners();
  }

  /**
   * Has a named route drawn out of sight, ahead of the `offNamed` that is about to open it, which then
   * only has to show it: its effects start, as a screen's do, when it opens. Any other opening of a
   * screen, or a new `start`, lets it go.
   */
  prepare(route: string): void {
    if (this.ready?.name === route) return;
    this.ready = this.entry(route, this.builderOf(route), true);
    this.notifyListeners();
  }

  /** The screen drawn ahead by `prepare`, not yet opened. */
  get prepared(): ScreenEntry | undefined {
    return this.ready;
  }

  /** Lets go of the browser's history (tests, and before a restart). */
  stop(): void {
    this.browser?.removeEventListener('popstate', this.onPopState);
    this.browser = undefined;
    this.historyIndex = 0;
    this.ownPops = 0;
    this.waitingPushes = 0;
    this.leaving = false;
  }

  get stack(): readonly ScreenEntry[] {
    return this.screens;
  }

  get dialogs(): readonly DialogEntry[] {
    return this.openDialogs;
  }

  /** The name of the screen on top. */
  get currentRoute(): string | undefined {
    return this.screens.at(-1)?.name;
  }

  get canPop(): boolean {
    return this.screens.length > 1;
  }

  /** Whether a screen opened after the dialog stands over it. */
  isCovered(dialog: DialogEntry): boolean {
    const top = this.screens.at(-1);
    return top !== undefined && dialog.owner !== top.key;
  }

  /** Opens a named route on top; completes with the value the screen is closed with. */
  toNamed<T = unknown>(route: string): Promise<T | undefined> {
    return this.push<T>(route, this.builderOf(route));
  }

  /** Opens a screen directly on top under the given name, over any open dialog. */
  push<T = unknown>(name: string, build: RouteBuilder): Promise<T | undefined> {
    // The screen it covers is not the one a prepared screen was to replace.
    this.ready = undefined;
    return new Promise<T | undefined>((resolve) => {
      this.screens = [...this.screens, this.entry(name, build, true, resolve as (result: unknown) => void)];
      // One still animating out would be hidden at once and must not come back with its screen.
      this.openDialogs = this.openDialogs.filter((dialog) => !dialog.closing);
      this.pushHistory();
      this.notifyListeners();
    });
  }

  /**
   * Opens a screen on top, as `push` does, for one whose back action never goes back (a board, whose
   * guard asks whether to leave instead): once it has arrived, the screens beneath it, which nothing
   * can return to, are let go, so that opening one after another does not pile them up. Dialogs
   * still open over those screens stay open over this one.
   */
  pushAndRemoveBelow<T = unknown>(name: string, build: RouteBuilder): Promise<T | undefined> {
    const opened = this.push<T>(name, build);
    const entry = this.screens.at(-1);
    // After its transition, which draws it sliding in over the screen beneath.
    if (entry) setTimeout(() => this.removeBelow(entry), pageTransitionMs);
    return opened;
  }

  /**
   * Closes at once every screen above the topmost one named `name`, as their back actions would but
   * without asking their guards. The dialogs open over them stay open, now over that screen. Returns
   * whether a screen of that name is open.
   */
  backTo(name: string): boolean {
    const at = this.screens.findLastIndex((screen) => screen.name === name);
    if (at < 0) return false;
    const kept = this.screens[at];
    const removed = this.screens.slice(at + 1);
    if (removed.length === 0) return true;
    this.screens = this.screens.slice(0, at + 1);
    const gone = new Set(removed.map((screen) => screen.key));
    for (const dialog of this.openDialogs) if (gone.has(dialog.owner)) dialog.owner = kept.key;
    for (const screen of removed) {
      this.popHistory();
      screen.resolve(undefined);
    }
    this.notifyListeners();
    return true;
  }

  private removeBelow(entry: LiveScreen): void {
    const at = this.screens.indexOf(entry);
    if (at < 1) return;
    const removed = this.screens.slice(0, at);
    this.screens = this.screens.slice(at);
    const gone = new Set(removed.map((screen) => screen.key));
    for (const dialog of this.openDialogs) if (gone.has(dialog.owner)) dialog.owner = entry.key;
    for (const screen of removed) screen.resolve(undefined);
    this.notifyListeners();
  }

  /**
   * Replaces the top screen by a named route, so going back does not return to it. The dialogs over
   * the replaced screen stay, over the screen that replaces it: a new order's dialog that opened
   * over the splash is still there on the board the splash hands over to.
   */
  offNamed(route: string): void {
    const build = this.builderOf(route);
    const ready = this.ready?.name === route ? this.ready : undefined;
    this.ready = undefined;
    const replaced = this.screens.at(-1);
    const next = ready ?? this.entry(route, build, true);
    this.screens = [...this.screens.slice(0, -1), next];
    for (const dialog of this.openDialogs) if (dialog.owner === replaced?.key) dialog.owner = next.key;
    replaced?.resolve(undefined);
    this.notifyListeners();
  }

  /** Removes every screen and every dialog over them, and opens a named route. */
  offAllNamed(route: string): void {
    this.offAll(route, this.builderOf(route));
  }

  /** Removes every screen and every dialog over them, and opens a screen built directly under `name`. */
  offAll(name: string, build: RouteBuilder): void {
    this.ready = undefined;
    const removed = this.screens;
    const dialogs = this.openDialogs;
    this.screens = [this.entry(name, build, true)];
    this.openDialogs = [];
    for (const screen of removed) screen.resolve(undefined);
    for (const dialog of dialogs) dialog.dismiss();
    this.notifyListeners();
  }

  /**
   * Closes the top dialog of the top screen, or else the top screen, with `result`; the last screen
   * stays.
   */
  back(result?: unknown): void {
    const dialog = this.topDialog();
    if (dialog) {
      dialog.close(result);
      return;
    }
    if (this.screens.length < 2) return;
    const top = this.screens.at(-1)!;
    this.screens = this.screens.slice(0, -1);
    this.popHistory();
    top.resolve(result);
    this.notifyListeners();
  }

  /** Shows a modal dialog over a barrier; completes with the value it is closed with. */
  showDialog<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: LiveDialog = {
        key: this.nextKey++,
        owner: this.screens.at(-1)?.key ?? 0,
        build: build as DialogEntry['build'],
        options: dialogOptions(options),
        closing: false,
        dismiss: () => {
          if (entry.closing) return;
          entry.closing = true;
          resolve(undefined);
        },
        close: (result?: unknown) => {
          if (entry.closing) return;
          entry.closing = true;
          this.popHistory();
          resolve(result as T | undefined);
          this.notifyListeners();
          // Kept on screen while it animates out.
          setTimeout(() => {
            this.openDialogs = this.openDialogs.filter((dialog) => dialog !== entry);
            this.notifyListeners();
          }, entry.options.transitionMs);
        },
      };
      this.openDialogs = [...this.openDialogs, entry];
      this.pushHistory();
      this.notifyListeners();
    });
  }

  /** Sets the back guard of a screen (by its entry key); `undefined` removes it. */
  setGuard(key: number, guard: BackGuard | undefined): void {
    const screen = this.screens.find((entry) => entry.key === key);
    if (screen) screen.guard = guard;
  }

  /**
   * The device's back action: closes the top dialog; otherwise asks the top screen's guard and, when
   * it allows, pops the screen or, with one screen left, leaves the board.
   */
  async handleBackAction(): Promise<void> {
    const dialog = this.topDialog();
    if (dialog) {
      dialog.close(undefined);
      return;
    }
    const top = this.screens.at(-1);
    if (!top) return;
    const allowed = top.guard ? await top.guard() : true;
    if (!allowed || this.screens.at(-1) !== top) return;
    if (this.screens.length > 1) this.back();
    else this.leave();
  }

  private leave(): void {
    if (!this.browser) return;
    this.waitingPushes = 0;
    // Already on the page's own entry: `go(0)` would reload the board, so only the one step back.
    if (this.historyIndex <= 0) {
      this.browser.history.back();
      return;
    }
    // Back to the page's own entry, then one further, which leaves the board if there is a page before.
    this.leaving = true;
    this.ownPops++;
    this.browser.history.go(-this.historyIndex);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const index = indexOf(event.state);
    if (this.ownPops > 0) {
      this.ownPops--;
      this.historyIndex = index;
      if (this.ownPops === 0) this.arrived();
      return;
    }
    if (index > this.historyIndex) {
      // Forward has nothing to redo: return to where the board is.
      this.ownPops++;
      this.browser?.history.go(this.historyIndex - index);
      return;
    }
    this.historyIndex = index;
    this.pushHistory();
    void this.handleBackAction();
  };

  /** The browser has gone back as far as the board sent it: leave, or add the entries that waited. */
  private arrived(): void {
    if (this.leaving) {
      this.leaving = false;
      this.browser?.history.back();
      return;
    }
    for (; this.waitingPushes > 0; this.waitingPushes--) this.pushHistory();
  }

  private topDialog(): DialogEntry | undefined {
    return this.openDialogs.findLast((dialog) => !dialog.closing && !this.isCovered(dialog));
  }

  private pushHistory(): void {
    if (!this.browser) return;
    if (this.ownPops > 0) {
      this.waitingPushes++;
      return;
    }
    this.historyIndex++;
    this.browser.history.pushState({ navIndex: this.historyIndex } satisfies HistoryState, '');
  }

  private popHistory(): void {
    if (!this.browser) return;
    if (this.waitingPushes > 0) {
      this.waitingPushes--;
      return;
    }
    if (this.historyIndex < 1) return;
    this.historyIndex--;
    this.ownPops++;
    this.browser.history.back();
  }

  private builderOf(route: string): RouteBuilder {
    const build = this.routes[route];
    if (!build) throw new Error(`no route named ${route}`);
    return build;
  }

  private entry(
    name: string,
    build: RouteBuilder,
    animated: boolean,
    resolve: (result: unknown) => void = () => {},
  ): LiveScreen {
    return { key: this.nextKey++, name, build, animated, resolve };
  }
}

function dialogOptions(options: DialogOptions): DialogEntry['options'] {
  const given: Partial<DialogOptions> = Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  );
  const transition = given.transition ?? dialogDefaults.transition;
  return { ...dialogDefaults, transitionMs: transitionDefaultMs[transition], ...given };
}
