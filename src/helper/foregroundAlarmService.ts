import {
  ExecutionContext,
  type ForegroundService,
  failure,
  type ServiceRequestResult,
  type TaskContext,
  type TaskHandler,
} from '../platform/alarm/ForegroundService';
import {
  alarmNotificationText,
  alarmNotificationTitle,
  alarmServiceId,
  foregroundServiceOptions,
} from '../platform/alarm/foregroundServiceOptions';
import { webForegroundService } from '../platform/alarm/WebForegroundService';
import { alarmAudio } from '../platform/audio/AlarmAudio';

export type { ServiceRequestResult };

let platform: ForegroundService | undefined;
let boardContext = new ExecutionContext(() => alarmAudio().createPlayer());

function service(): ForegroundService {
  platform ??= webForegroundService();
  return platform;
}

/** Only for tests: put a fake platform service (and a board context with its own player) in place. */
export function setForegroundService(fake: ForegroundService | undefined, board?: ExecutionContext): void {
  platform = fake;
  boardContext = board ?? new ExecutionContext(() => alarmAudio().createPlayer());
}

/** Opens the way for the notification's taps and closes, and sets the service's options. */
export function _initService(): void {
  try {
    service().initCommunicationPort();
    service().init(foregroundServiceOptions);
  } catch (error) {
    console.debug(`alarm: the service could not be set up: ${String(error)}`);
  }
}

/**
 * Starts the alarm for a new order, or restarts the running one: a restart keeps its notification,
 * so the chef still sees the first order that rang.
 */
export async function _startService(orderId: string): Promise<ServiceRequestResult> {
  try {
    const alarm = service();
    if (await alarm.isRunningService()) return await alarm.restartService();
    return await alarm.startService({
      serviceId: alarmServiceId,
      notificationTitle: alarmNotificationTitle(orderId),
      notificationText: alarmNotificationText,
      callback: startCallback,
    });
  } catch (error) {
    return failure(String(error));
  }
}

/**
 * Releases the alarm player of the calling context (the board's, unless a task calls) and stops
 * the service. With no service running it is a failure and does nothing else.
 */
export async function stopService(context: ExecutionContext = boardContext): Promise<ServiceRequestResult> {
  try {
    context.releaseAudioPlayer();
    const alarm = service();
    if (!(await alarm.isRunningService())) return failure('the alarm service is not running');
    return await alarm.stopService();
  } catch (error) {
    return failure(String(error));
  }
}

/** The entry the service runs in its task's context. */
export function startCallback(task: TaskContext): void {
  task.setTaskHandler(new MyTaskHandler(task));
}

/** The service's task: the alarm at once and at every repeat, until the chef reacts. */
export class MyTaskHandler implements TaskHandler {
  constructor(private readonly context: TaskContext) {}

  onStart(timestamp: number): void {
    this._playAudio(timestamp);
  }

  onRepeatEvent(timestamp: number): void {
    this._playAudio(timestamp);
  }

  onDestroy(): void {
    void stopService(this.context);
  }

  onNotificationPressed(): void {
    this.context.launchApp('/');
    void stopService(this.context);
  }

  onNotificationDismissed(): void {
    void stopService(this.context);
  }

  private _playAudio(at: number): void {
    try {
      this.context.audioPlayer.play(at);
    } catch {
      // A sound that cannot play is not the chef's problem to read about.
    }
  }
}
