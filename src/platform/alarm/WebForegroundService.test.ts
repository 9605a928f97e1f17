/*
 * Drives the alarm service through hand-made dependencies. One case holds the notification's
 * promise open to see when listeners are told; the other moves the audio clock and the timers
 * separately to see which repeats reach the task's handler. Both call init first, as startService
 * otherwise answers with a failure.
 */
import { foregroundServiceOptions } from './foregroundServiceOptions';
import { WebForegroundService } from './WebForegroundService';

describe('WebForegroundService', () => {
  it('tells its listeners as the alarm starts ringing and as it stops, before the notification settles', async () => {
    let showing: (shown: boolean) => void = () => {};
    const service = new WebForegroundService({
      notifications: {
        show: () => new Promise((resolve) => (showing = resolve)),
        close: async () => {},
        onAction: () => () => {},
      },
      clock: () => 0,
      createPlayer: () => ({ play: () => {}, release: () => {} }),
      soundUnlocked: () => true,
      bringToFront: () => {},
      log: () => {},
    });
    service.init(foregroundServiceOptions);
    const heard: boolean[] = [];
    service.addListener(() => heard.push(service.isRunning));

    const started = service.startService({
      serviceId: 1,
      notificationTitle: 'You got new order (42)',
      notificationText: 'ring',
      callback: () => {},
    });
    // startService marks itself running and notifies before its first await, so this holds while
    // show is still pending.
    expect(heard).toEqual([true]);
    showing(true);
    await started;
    await service.stopService();
    expect(heard).toEqual([true, false]);
    expect(service.isRunning).toBe(false);
  });

  it('hands the task its repeats ahead on the audio clock, and skips those that went by unhanded', async () => {
    // Faked before the service starts, so the timer that tops up the repeats runs on fake time.
    vi.useFakeTimers();
    let audioNow = 100;
    const repeats: number[] = [];
    const service = new WebForegroundService({
      notifications: { show: async () => true, close: async () => {}, onAction: () => () => {} },
      clock: () => audioNow,
      createPlayer: () => ({ play: () => {}, release: () => {} }),
      soundUnlocked: () => true,
      bringToFront: () => {},
      log: () => {},
      lookaheadS: 12,
    });
    service.init(foregroundServiceOptions);
    await service.startService({
      serviceId: 1,
      notificationTitle: 'You got new order (42)',
      notificationText: 'ring',
      callback: (task) =>
        task.setTaskHandler({
          onStart: () => {},
          onRepeatEvent: (at) => repeats.push(at),
          onDestroy: () => {},
          onNotificationPressed: () => {},
          onNotificationDismissed: () => {},
        }),
    });
    // Starting at 100 with a 5 s period makes the first repeat due at 105; the 12 s lookahead
    // reaches 112, so 110 is handed over too and 115 is not.
    expect(repeats).toEqual([105, 110]);
    // A hidden page: the audio clock runs on while the top-up timer is held back.
    audioNow += 40;
    // The clock now reads 140: the repeats due from 115 to 135 are past and dropped, and the
    // window up to 152 takes 140, 145 and 150.
    vi.advanceTimersByTime(1000);
    expect(repeats).toEqual([105, 110, 140, 145, 150]);
    await service.stopService();
    audioNow += 20;
    vi.advanceTimersByTime(20_000);
    expect(repeats).toHaveLength(5);
    vi.useRealTimers();
  });
});
