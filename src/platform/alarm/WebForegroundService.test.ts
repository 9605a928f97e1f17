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
    expect(heard).toEqual([true]);
    showing(true);
    await started;
    await service.stopService();
    expect(heard).toEqual([true, false]);
    expect(service.isRunning).toBe(false);
  });
});
