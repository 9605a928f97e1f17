import { ChangeNotifier } from '../../core/ChangeNotifier';
import { activateUpdateMessage } from './updateProtocol';

/** The parts of the browser's service worker container that the updates use. */
export type UpdateWorkerContainer = Pick<
  ServiceWorkerContainer,
  'controller' | 'ready' | 'addEventListener' | 'removeEventListener'
>;

export interface ServiceWorkerUpdatesDeps {
  container?: UpdateWorkerContainer;
  reload?: () => void;
  /** How often the server is asked for a new worker while the board stays open. */
  checkEveryMs?: number;
  log?: (line: string) => void;
}

/** A kitchen keeps the board open for days; the browser itself looks for a new worker only on a navigation. */
const DEFAULT_CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * The board's new versions, as its service worker brings them: a new worker installs beside the
 * running one and waits (the browser starts it once every board window has closed); `available`
 * says one waits, or that another window has taken it already. `apply` takes it in this window now.
 */
export class ServiceWorkerUpdates extends ChangeNotifier {
  private readonly container: UpdateWorkerContainer | undefined;
  private readonly reload: () => void;
  private readonly checkEveryMs: number;
  private readonly log: (line: string) => void;
  private registration: ServiceWorkerRegistration | undefined;
  /** Whether a worker controlled this page; the first one taking over is no new version. */
  private controlled = false;
  private applying = false;
  private started = false;
  private checks: ReturnType<typeof setInterval> | undefined;
  private _available = false;

  constructor(deps: ServiceWorkerUpdatesDeps = {}) {
    super();
    this.container =
      'container' in deps
        ? deps.container
        : typeof navigator === 'undefined'
          ? undefined
          : navigator.serviceWorker;
    this.reload = deps.reload ?? (() => window.location.reload());
    this.checkEveryMs = deps.checkEveryMs ?? DEFAULT_CHECK_EVERY_MS;
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  get available(): boolean {
    return this._available;
  }

  /** Starts watching; without service workers (plain HTTP, a dev server) there is never an update. */
  start(): void {
    const container = this.container;
    if (!container || this.started) return;
    this.started = true;
    this.controlled = container.controller !== null;
    container.addEventListener('controllerchange', this.onControllerChange);
    void container.ready.then(this.watch, (error: unknown) => this.log(`updates: ${String(error)}`));
  }

  /** Stops the checks and the watching (a page that is going away, tests). */
  stop(): void {
    this.started = false;
    clearInterval(this.checks);
    this.checks = undefined;
    this.container?.removeEventListener('controllerchange', this.onControllerChange);
  }

  /** Takes the new version: the waiting worker takes over and the page reloads under it. */
  apply(): void {
    if (!this._available || this.applying) return;
    const waiting = this.registration?.waiting;
    if (!waiting) {
      // Another window has taken it already; this page only has to load it.
      this.reload();
      return;
    }
    this.applying = true;
    // A worker made redundant by a newer one never takes over; the newer one is offered instead.
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'redundant') this.applying = false;
    });
    waiting.postMessage(activateUpdateMessage);
  }

  private readonly watch = (registration: ServiceWorkerRegistration): void => {
    this.registration = registration;
    if (registration.waiting) this.setAvailable();
    if (registration.installing) this.follow(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) this.follow(registration.installing);
    });
    if (!this.started) return;
    this.checks = setInterval(() => {
      registration.update().catch((error: unknown) => this.log(`updates: no check: ${String(error)}`));
    }, this.checkEveryMs);
  };

  private follow(worker: ServiceWorker): void {
    const onState = () => {
      if (worker.state === 'installed' && this.registration?.waiting === worker) this.setAvailable();
      if (worker.state !== 'installing') worker.removeEventListener('statechange', onState);
    };
    worker.addEventListener('statechange', onState);
  }

  private readonly onControllerChange = (): void => {
    if (this.applying) {
      this.reload();
      return;
    }
    if (!this.controlled) {
      this.controlled = true;
      return;
    }
    this.setAvailable();
  };

  private setAvailable(): void {
    if (this._available) return;
    this._available = true;
    this.notifyListeners();
  }
}
