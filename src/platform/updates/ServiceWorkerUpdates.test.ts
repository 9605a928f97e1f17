/*
 * Drives ServiceWorkerUpdates with fake workers, a fake registration and a fake container, so no
 * browser is needed. Tests build the set through watching, let the container's ready promise
 * resolve, and then move workers or the controller by hand to see when a version is offered and
 * when the page reloads. The afterEach hook calls the stop function that the test stored.
 */
import { ServiceWorkerUpdates, type UpdateWorkerContainer } from './ServiceWorkerUpdates';
import { activateUpdateMessage } from './updateProtocol';

class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  /**
   * The state is set before the event goes out because the listeners read it from the worker, not
   * from the event.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A registration that moves its workers along as the browser does: the slot first, then the state. */
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = new FakeWorker('activated');
  checks = 0;
  async update() {
    this.checks++;
  }
  found(): FakeWorker {
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
  /**
   * The worker has to be in the waiting slot before its event fires: follow offers it only if
   * registration.waiting is that same worker, and it drops its listener on this event, so a late
   * slot would never be noticed.
   */
  installed(worker: FakeWorker) {
    this.installing = null;
    this.waiting = worker;
    worker.moveTo('installed');
  }
  failed(worker: FakeWorker) {
    this.installing = null;
    worker.moveTo('redundant');
  }
}

class FakeContainer extends EventTarget {
  readonly ready: Promise<ServiceWorkerRegistration>;
  constructor(
    public controller: object | null,
    registration: FakeRegistration,
  ) {
    super();
    this.ready = Promise.resolve(registration as unknown as ServiceWorkerRegistration);
  }
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the ready handler has
 * attached its listeners by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watching(controlled: boolean, registration = new FakeRegistration()) {
  const container = new FakeContainer(controlled ? {} : null, registration);
  const reload = vi.fn();
  const updates = new ServiceWorkerUpdates({
    container: container as unknown as UpdateWorkerContainer,
    reload,
    log: () => {},
  });
  updates.start();
  return { updates, container, registration, reload };
}

describe('ServiceWorkerUpdates', () => {
  let stop: () => void = () => {};
  afterEach(() => stop());

  it('offers a version that waits when the board starts', async () => {
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker('installed');
    const { updates } = watching(true, registration);
    stop = () => updates.stop();
    await settle();
    expect(updates.available).toBe(true);
  });

  it('offers a version found while the board runs once it has installed, and none that failed', async () => {
    const { updates, registration } = watching(true);
    stop = () => updates.stop();
    const told = vi.fn();
    updates.addListener(told);
    await settle();
    const broken = registration.found();
    // Going to redundant takes the worker out of installing, so its listener is removed without an
    // offer.
    registration.failed(broken);
    const next = registration.found();
    expect(updates.available).toBe(false);
    registration.installed(next);
    expect(updates.available).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('takes no first worker taking over the page for a new version', async () => {
    const { updates, container } = watching(false);
    stop = () => updates.stop();
    await settle();
    // The page started with a null controller, so this first change only marks it as controlled.
    container.takeOver();
    expect(updates.available).toBe(false);
  });

  it('has the waiting worker take over, and reloads only once it has', async () => {
    const { updates, container, registration, reload } = watching(true);
    stop = () => updates.stop();
    await settle();
    const worker = registration.found();
    registration.installed(worker);

    updates.apply();
    // The first call set applying, so this one returns before posting a second message.
    updates.apply();
    expect(worker.posted).toEqual([activateUpdateMessage]);
    expect(reload).not.toHaveBeenCalled();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a version that another window took, and then only reloads', async () => {
    const { updates, container, reload } = watching(true);
    stop = () => updates.stop();
    await settle();
    // No worker waits and nothing is being applied, so a controlled page reads this change as a
    // version taken elsewhere; apply then finds no waiting worker and reloads at once.
    container.takeOver();
    expect(updates.available).toBe(true);
    updates.apply();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the server for a new worker every hour while the board stays open', async () => {
    vi.useFakeTimers();
    try {
      const { updates, registration } = watching(true);
      stop = () => updates.stop();
      // The async variant also runs promise callbacks, which is needed because the interval is set
      // only after ready resolves. With the default of one hour, three hours give checks at 1, 2
      // and 3 hours.
      await vi.advanceTimersByTimeAsync(3 * 60 * 60 * 1000);
      expect(registration.checks).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
