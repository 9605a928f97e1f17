/*
 * Checks when the update prompt may show, first as a bare rule and then through the controller.
 * The controller gets a real RouteNavigator, so dialogs open and fade as they do on the board,
 * while the update source and the alarm are fakes that change state and notify by hand. Fake
 * timers stand in for the fade.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { RouteNavigator } from '../../helper/navigation/RouteNavigator';
import { AppUpdateController, mayOfferUpdate } from './AppUpdateController';

class FakeUpdates extends ChangeNotifier {
  available = false;
  applied = 0;
  arrive() {
    this.available = true;
    this.notifyListeners();
  }
  /**
   * Counts the calls, so a test can tell a refused tap from an accepted one.
   */
  apply() {
    this.applied++;
  }
}

class FakeAlarm extends ChangeNotifier {
  isRunning = false;
  set(running: boolean) {
    this.isRunning = running;
    this.notifyListeners();
  }
}

describe('mayOfferUpdate', () => {
  it.each([
    [true, false, false, true],
    [true, true, false, false],
    [true, false, true, false],
    [true, true, true, false],
    [false, false, false, false],
  ])(
    'available %s, dialog open %s, alarm ringing %s: offered %s',
    (available, dialogOpen, alarmSounding, offered) => {
      expect(mayOfferUpdate({ available, dialogOpen, alarmSounding })).toBe(offered);
    },
  );
});

describe('AppUpdateController', () => {
  let navigator: RouteNavigator;
  let updates: FakeUpdates;
  let alarm: FakeAlarm;
  let controller: AppUpdateController;
  let notified: number;
  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new RouteNavigator();
    navigator.start({ '/home': () => 'home' }, '/home');
    updates = new FakeUpdates();
    alarm = new FakeAlarm();
    controller = new AppUpdateController(updates, navigator, alarm);
    notified = 0;
    // Added after the controller is built, so the count covers later changes of the prompt alone.
    controller.addListener(() => notified++);
  });
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  it('holds a version that arrives during a new-order dialog until the dialog has gone', async () => {
    void navigator.showDialog(() => 'new order 42');
    updates.arrive();
    expect(controller.showPrompt).toBe(false);

    navigator.dialogs[0].close();
    // Still on screen while it fades out.
    expect(controller.showPrompt).toBe(false);
    // The dialog leaves the navigator's list only once its fade timer has run, and that is what
    // releases the prompt.
    await vi.runAllTimersAsync();
    expect(controller.showPrompt).toBe(true);
    // The arrival itself told nobody, as the prompt stayed hidden; the one call is for its
    // appearance.
    expect(notified).toBe(1);
  });

  it('hides the prompt while the alarm rings and shows it again once it stops', () => {
    updates.arrive();
    expect(controller.showPrompt).toBe(true);
    alarm.set(true);
    expect(controller.showPrompt).toBe(false);
    alarm.set(false);
    expect(controller.showPrompt).toBe(true);
    // One call each for shown, hidden and shown again.
    expect(notified).toBe(3);
  });

  it('takes the version from the prompt, but not when a dialog or the alarm came up before the tap', () => {
    updates.arrive();
    alarm.set(true);
    // Two taps are refused for different reasons: here the alarm rings, and at the next one it is
    // quiet but a dialog is open.
    controller.reload();
    alarm.set(false);
    void navigator.showDialog(() => 'new order 43');
    controller.reload();
    expect(updates.applied).toBe(0);

    navigator.dialogs[0].close();
    vi.runAllTimers();
    controller.reload();
    expect(updates.applied).toBe(1);
  });

  it('tells its listeners only when the prompt comes or goes', () => {
    alarm.set(true);
    alarm.set(false);
    void navigator.showDialog(() => 'profile');
    // No version is available, so the prompt stays hidden throughout and the controller drops each
    // of these changes.
    expect(notified).toBe(0);
  });
});
