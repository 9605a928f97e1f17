import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { type ConnectionKind, isConnected } from '../../../platform/connectivity/Connectivity';

/** The server client's reports: after each request, whether the server was reached. */
export interface ServerReachability {
  onReachability(listener: (reached: boolean) => void): () => void;
}

/**
 * The push service's reports of its channel: at once on subscribing, then at every change. A channel
 * that is down is `cutOff` when the device is known to hear nothing until a retry succeeds (it
 * could not register, or join its branch), rather than reconnecting.
 */
export interface PushChannel {
  onConnectionChange(listener: (connected: boolean, cutOff: boolean) => void): () => void;
}

/** The device's network, as the browser reports it. */
export interface NetworkReports {
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** What is done about a spell of trouble: noted as it begins, caught up on when it ends. */
export interface TroubleHandler {
  /** The server or the push channel has just stopped working. */
  troubleBegan(): void;
  /** Both work again; `wasOffline` when the board showed itself offline meanwhile. */
  troubleEnded(wasOffline: boolean): void;
}

export interface ConnectionControllerDeps {
  server: ServerReachability;
  /** A cheap call to the server; its outcome arrives through `server`'s reports. */
  probe: () => Promise<unknown>;
  /** Absent where the board has no push service at all. */
  push?: PushChannel;
  network?: NetworkReports;
  trouble?: TroubleHandler;
  probeIntervalMs?: number;
  pushGraceMs?: number;
}

/** While the server cannot be reached it is asked again this often. */
export const PROBE_INTERVAL_MS = 5000;
/** A push channel down for longer than this can have let an order go by unheard. */
export const PUSH_GRACE_MS = 40_000;

/**
 * Watches whether the board can count on hearing of new orders: the ordering server reachable (told
 * by every request, asked again every few seconds while it is not) and the push channel up. The board
 * is offline while the server cannot be reached, the channel has been down for longer than the
 * grace, or at once when the channel is cut off, and back once both work again. It watches only
 * while some view asks it to.
 */
export class ConnectionController extends ChangeNotifier {
  /** The board cannot count on hearing of new orders. */
  isOffline = false;

  private serverReachable = true;
  private pushConnected = true;
  private pushDownTooLong = false;
  private pushCutOff = false;
  private troubled = false;
  private watchers = 0;
  private unsubscribes: Array<() => void> = [];
  private pushTimer: ReturnType<typeof setTimeout> | undefined;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private probing = false;

  private readonly server: ServerReachability;
  private readonly probe: () => Promise<unknown>;
  private readonly push: PushChannel | undefined;
  private readonly network: NetworkReports | undefined;
  private readonly trouble: TroubleHandler | undefined;
  private readonly probeIntervalMs: number;
  private readonly pushGraceMs: number;

  constructor(deps: ConnectionControllerDeps) {
    super();
    this.server = deps.server;
    this.probe = deps.probe;
    this.push = deps.push;
    this.network = deps.network;
    this.trouble = deps.trouble;
    this.probeIntervalMs = deps.probeIntervalMs ?? PROBE_INTERVAL_MS;
    this.pushGraceMs = deps.pushGraceMs ?? PUSH_GRACE_MS;
  }

  /** Watches while the returned function has not been called; several views may watch at once. */
  watch(): () => void {
    this.watchers++;
    if (this.watchers === 1) this.start();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.watchers--;
      if (this.watchers === 0) this.stop();
    };
  }

  private start(): void {
    this.unsubscribes = [
      this.server.onReachability(this.onServer),
      this.push?.onConnectionChange(this.onPush) ?? (() => {}),
      this.network?.onConnectivityChanged(this.onNetwork) ?? (() => {}),
    ];
  }

  /** Nobody looks any more (the board is gone): what was learnt is forgotten with it. */
  private stop(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    clearTimeout(this.pushTimer);
    clearTimeout(this.probeTimer);
    this.pushTimer = undefined;
    this.probeTimer = undefined;
    this.serverReachable = true;
    this.pushConnected = true;
    this.pushDownTooLong = false;
    this.pushCutOff = false;
    if (this.troubled) {
      this.troubled = false;
      this.trouble?.troubleEnded(false);
    }
    if (this.isOffline) {
      this.isOffline = false;
      this.notifyListeners();
    }
  }

  private readonly onServer = (reached: boolean): void => {
    this.serverReachable = reached;
    this.reviewProbing();
    this.update();
  };

  private readonly onPush = (connected: boolean, cutOff: boolean): void => {
    const isCutOff = !connected && cutOff;
    if (connected === this.pushConnected) {
      // A device known to hear nothing may not wait out the grace: an order may come meanwhile.
      if (isCutOff === this.pushCutOff) return;
      this.pushCutOff = isCutOff;
      this.update();
      return;
    }
    this.pushConnected = connected;
    this.pushCutOff = isCutOff;
    clearTimeout(this.pushTimer);
    this.pushTimer = undefined;
    this.pushDownTooLong = false;
    if (!connected) {
      this.pushTimer = setTimeout(() => {
        this.pushTimer = undefined;
        this.pushDownTooLong = true;
        this.reviewProbing();
        this.update();
      }, this.pushGraceMs);
      // The push hub often runs beside the server: a dropped channel is a reason to look at once,
      // and again every few seconds of the grace, since a server going down may still answer once.
      if (this.serverReachable) void this.probeNow();
    }
    this.reviewProbing();
    this.update();
  };

  private readonly onNetwork = (kinds: ConnectionKind[]): void => {
    if (!isConnected(kinds)) {
      // Without a network no request can reach the server; the probes tell when it is back.
      this.onServer(false);
    } else if (!this.serverReachable) {
      void this.probeNow();
    }
  };

  /** While the server is unreachable, and while the channel is down within its grace. */
  private get needsProbing(): boolean {
    return this.watchers > 0 && (!this.serverReachable || (!this.pushConnected && !this.pushDownTooLong));
  }

  private reviewProbing(): void {
    if (this.needsProbing) {
      this.scheduleProbe();
    } else {
      clearTimeout(this.probeTimer);
      this.probeTimer = undefined;
    }
  }

  private scheduleProbe(): void {
    if (!this.needsProbing || this.probing || this.probeTimer !== undefined) return;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined;
      if (this.needsProbing) void this.probeNow();
    }, this.probeIntervalMs);
  }

  private async probeNow(): Promise<void> {
    if (this.probing) return;
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
    this.probing = true;
    try {
      await this.probe();
    } catch {
      // The outcome comes through the server's reports; a probe that throws reached nothing.
      this.onServer(false);
    } finally {
      this.probing = false;
    }
    this.scheduleProbe();
  }

  private update(): void {
    if (this.watchers === 0) return;
    const troubled = !this.serverReachable || !this.pushConnected;
    if (troubled && !this.troubled) {
      this.troubled = true;
      this.trouble?.troubleBegan();
    }
    const wasOffline = this.isOffline;
    // Offline at once without the server or cut off, after the grace without the channel; back only
    // with both.
    if (!this.serverReachable || this.pushDownTooLong || this.pushCutOff) this.isOffline = true;
    else if (this.pushConnected) this.isOffline = false;
    if (this.isOffline !== wasOffline) this.notifyListeners();
    if (!troubled && this.troubled) {
      this.troubled = false;
      this.trouble?.troubleEnded(wasOffline);
    }
  }
}

/** The channel of a deployment whose push service could not be set up: nothing will ever ring. */
export const unavailablePushChannel: PushChannel = {
  onConnectionChange(listener) {
    listener(false, true);
    return () => {};
  },
};
