import type { AlarmPlayer } from '../audio/AlarmPlayer';
import type { ForegroundServiceOptions } from './foregroundServiceOptions';

/** The answer of a request to the alarm service: success, or failure with its reason. */
export interface ServiceRequestResult {
  readonly success: boolean;
  readonly error?: string;
}

/** The events of the service's task. Times are on the audio clock, in seconds. */
export interface TaskHandler {
  onStart(timestamp: number): void;
  /** Each repeat, with the time it is due at (the web hands repeats over ahead of time). */
  onRepeatEvent(timestamp: number): void;
  onDestroy(timestamp: number): void;
  onNotificationPressed(): void;
  onNotificationDismissed(): void;
}

/**
 * Where alarm work runs: the board itself, or one run of the service's task. Each has its own
 * alarm player, made on first use; releasing one leaves the others playing.
 */
export class ExecutionContext {
  private player: AlarmPlayer | undefined;

  constructor(private readonly createPlayer: () => AlarmPlayer) {}

  get audioPlayer(): AlarmPlayer {
    this.player ??= this.createPlayer();
    return this.player;
  }

  releaseAudioPlayer(): void {
    this.player?.release();
    this.player = undefined;
  }
}

/** The execution context that the service gives its task. */
export interface TaskContext extends ExecutionContext {
  setTaskHandler(handler: TaskHandler): void;
  /** Brings the board to the front, showing `route` if it has to be started. */
  launchApp(route: string): void;
}

export interface ServiceStartRequest {
  readonly serviceId: number;
  readonly notificationTitle: string;
  readonly notificationText: string;
  /** The entry the service runs in its task's context. */
  readonly callback: (task: TaskContext) => void;
}

/** The platform's foreground service: a task kept alive with a notification, and its repeating event. */
export interface ForegroundService {
  /** Opens the way for the notification's taps and closes to reach the task. */
  initCommunicationPort(): void;
  init(options: ForegroundServiceOptions): void;
  isRunningService(): Promise<boolean>;
  startService(request: ServiceStartRequest): Promise<ServiceRequestResult>;
  /** Runs the task afresh with the notification it already has. */
  restartService(): Promise<ServiceRequestResult>;
  stopService(): Promise<ServiceRequestResult>;
}

export const success: ServiceRequestResult = { success: true };

export function failure(error: string): ServiceRequestResult {
  return { success: false, error };
}
