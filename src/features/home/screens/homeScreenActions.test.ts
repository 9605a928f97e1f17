/*
 * Checks when the battery settings open and that failures stay inside the action.
 */
import type { BatteryOptimization } from '../../../platform/battery/BatteryOptimization';
import { WebBatteryOptimization } from '../../../platform/battery/WebBatteryOptimization';
import { _disableBatteryOptimization } from './homeScreenActions';

describe('_disableBatteryOptimization', () => {
  // Only a definite true keeps the settings closed; an undefined answer counts as not known to be
  // off, so they open.
  it.each<[string, boolean | undefined, boolean]>([
    ['already off', true, false],
    ['on', false, true],
    ['not answered', undefined, true],
  ])('opens the settings when optimisation is %s: %s', async (_, answer, opens) => {
    const battery: BatteryOptimization = {
      isDisabled: async () => answer,
      openSettings: vi.fn(async () => {}),
    };
    await _disableBatteryOptimization(battery);
    expect(vi.mocked(battery.openSettings).mock.calls.length > 0).toBe(opens);
  });

  it('leaves the board alone when the query or the settings fail', async () => {
    // Silences the debug line that the action writes for each failure it catches.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing: BatteryOptimization = {
      isDisabled: async () => false,
      openSettings: async () => {
        throw new Error('no settings page');
      },
    };
    // The query answers false here, so the action goes on to the settings step and that is what
    // throws.
    await expect(_disableBatteryOptimization(failing)).resolves.toBeUndefined();
    await expect(
      _disableBatteryOptimization({
        // Here the query itself rejects, which is caught because the action awaits it inside its
        // try block.
        isDisabled: () => Promise.reject(new Error('no answer')),
        openSettings: vi.fn(),
      }),
    ).resolves.toBeUndefined();
  });

  it('opens nothing on the web', async () => {
    const web = new WebBatteryOptimization();
    // The spy still calls the real method, so this only observes whether the web version is asked
    // to open anything.
    const open = vi.spyOn(web, 'openSettings');
    await _disableBatteryOptimization(web);
    expect(open).not.toHaveBeenCalled();
  });
});
