import { ChangeNotifier } from '../../core/ChangeNotifier';
import { alarmAudio } from '../audio/AlarmAudio';
import type { AlarmPlayer } from '../audio/AlarmPlayer';
import { AudioClockRepeats } from '../audio/AudioClockRepeats';
import { workerNotifications } from '../notifications/WorkerNotifications';
import { ALARM_NOTIFICATION_TAG, alarmNotificationOptions } from '../notifications/workerProtocol';
import {
  ExecutionContext,
  type ForegroundService,
  failure,
  type ServiceRequestResult,
  type ServiceStartRequest,
  success,
  type TaskContext,
  type TaskHandler,
} from './ForegroundService';
import type { ForegroundServiceOptions } from './foregroundServiceOptions';

/** What the alarm's notification needs from the page's notifications. */
export interface AlarmNotifications {
  /** Shows the alarm's persistent notification; false when it cannot be shown. */
  show(title: string, text: string, silent: boolean): Promise<boolean>;
  close(): Promise<void>;
  /** Taps on it and closes of it, as the service worker relays them. Returns the unsubscribe function. */
  onAction(listener: (action: 'pressed' | 'dismissed') => void): () => void;
}

export interface WebForegroundServiceDeps {
  notifications: AlarmNotifications;
  /** The audio clock, in seconds. */
  clock: () => number;
  /** A player for a run of the task. */
  createPlayer: () => AlarmPlayer;
  /** Whether the page may play sound now; when not, the notification makes its own. */
  soundUnlocked: () => boolean;
  /** Brings the board's window to the front. */
  bringToFront: (route: string) => void;
  log?: (line: string) => void;
  /** How often the repeats ahead are topped up. */
  refillMs?: number;
  /** How far ahead on the audio clock the repeats are handed to the task. */
  lookaheadS?: number;
}

/** One run of the service's task: its own context (and alarm player), its handler and its repeats. */
class TaskRun extends ExecutionContext implements TaskContext {
  handler: TaskHandler | undefined;
  repeats: AudioClockRepeats | undefined;

  constructor(
    createPlayer: () => AlarmPlayer,
    readonly launchApp: (route: string) => void,
  ) {
    super(createPlayer);
  }

  setTaskHandler(handler: TaskHandler): void {
    this.handler = handler;
  }
}

interface RunningService {
  readonly request: ServiceStartRequest;
  task: TaskRun;
}

/**
 * The foreground service on the web: the task runs in the page, its sound on the page's audio
 * clock, and its notification is shown through the service worker, which relays taps and closes.
 */
export class WebForegroundService extends ChangeNotifier implements ForegroundService {
  private readonly deps: WebForegroundServiceDeps;
  private readonly log: (line: string) => void;
  private options: ForegroundServiceOptions | undefined;
  private running: RunningService | undefined;
  private portOpen = false;

  constructor(deps: WebForegroundServiceDeps) {
    super();
    this.deps = deps;
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  initCommunicationPort(): void {
    if (this.portOpen) return;
    this.portOpen = true;
    this.deps.notifications.onAction(this.onAction);
  }

  init(options: ForegroundServiceOptions): void {
    this.options = options;
  }

  async isRunningService(): Promise<boolean> {
    return this.isRunning;
  }

  /** Whether the alarm rings now; listeners hear each start and stop. */
  get isRunning(): boolean {
    return this.running !== undefined;
  }

  async startService(request: ServiceStartRequest): Promise<ServiceRequestResult> {
    if (!this.options) return failure('the alarm service is not set up');
    if (this.running) return failure('the alarm service is already running');
    // Marked running before anything is awaited, so a second start meanwhile is a restart.
    const running: RunningService = { request, task: this.startTask(request) };
    this.running = running;
    this.notifyListeners();
    const shown = await this.safely(() =>
      this.deps.notifications.show(
        request.notificationTitle,
        request.notificationText,
        !this.deps.soundUnlocked(),
      ),
    );
    if (!shown) this.log('alarm: the notification could not be shown; the sound plays all the same');
    // Stopped while the notification was on its way: it must not stay behind.
    else if (this.running !== running) await this.safely(() => this.deps.notifications.close());
    return success;
  }

  async restartService(): Promise<ServiceRequestResult> {
    const running = this.running;
    if (!running) return failure('the alarm service is not running');
    this.endTask(running.task);
    running.task = this.startTask(running.request);
    return success;
  }

  async stopService(): Promise<ServiceRequestResult> {
    const running = this.running;
    if (!running) return failure('the alarm service is not running');
    this.running = undefined;
    this.notifyListeners();
    const { task } = running;
    task.repeats?.stop();
    await this.safely(() => this.deps.notifications.close());
    this.call(() => task.handler?.onDestroy(this.deps.clock()));
    // The task's sound ends with the service, whatever its handler did.
    task.releaseAudioPlayer();
    return success;
  }

  private startTask(request: ServiceStartRequest): TaskRun {
    const task = new TaskRun(this.deps.createPlayer, this.deps.bringToFront);
    this.call(() => request.callback(task));
    const { clock, refillMs, lookaheadS } = this.deps;
    const now = clock();
    this.call(() => task.handler?.onStart(now));
    const periodS = (this.options?.task.eventAction.intervalMs ?? 5000) / 1000;
    // Each repeat goes to the task with the audio-clock time it is due at; the task's sound is
    // scheduled there.
    task.repeats = new AudioClockRepeats({ clock, periodS, refillMs, lookaheadS }, now + periodS, (at) =>
      this.call(() => task.handler?.onRepeatEvent(at)),
    );
    return task;
  }

  private endTask(task: TaskRun): void {
    task.repeats?.stop();
    task.releaseAudioPlayer();
  }

  private readonly onAction = (action: 'pressed' | 'dismissed'): void => {
    const handler = this.running?.task.handler;
    if (!handler) return;
    this.call(() =>
      action === 'pressed' ? handler.onNotificationPressed() : handler.onNotificationDismissed(),
    );
  };

  // The task's code runs under the service; its failures are logged, never passed to the caller.
  private call(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.log(`alarm: task event failed: ${String(error)}`);
    }
  }

  private async safely<T>(run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      this.log(`alarm: ${String(error)}`);
      return undefined;
    }
  }
}

let shared: WebForegroundService | undefined;

/** The page's alarm service over its audio and the service worker's notifications, made on first use. */
export function webForegroundService(): WebForegroundService {
  if (shared) return shared;
  const audio = alarmAudio();
  const notifications = workerNotifications();
  shared = new WebForegroundService({
    notifications: {
      show: (title, text, silent) => notifications.show(title, alarmNotificationOptions(text, silent)),
      close: () => notifications.close(ALARM_NOTIFICATION_TAG),
      onAction: (listener) =>
        notifications.onMessage((message) => {
          if (message.type === 'board.alarm.pressed') listener('pressed');
          else if (message.type === 'board.alarm.dismissed') listener('dismissed');
        }),
    },
    clock: () => audio.currentTime,
    createPlayer: () => audio.createPlayer(),
    soundUnlocked: () => audio.supported && !audio.locked,
    // The worker has focused the window already; this covers a tap handled by the page itself.
    bringToFront: () => window.focus(),
  });
  return shared;
}
