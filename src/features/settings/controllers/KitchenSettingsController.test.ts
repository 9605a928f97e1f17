/*
 * Checks how the kitchen settings are changed, limited and stored, using an in-memory preference
 * store. Persistence is tested by building a second controller on the same store, since a
 * controller reads the store only in its constructor. Values are spoiled by writing to the store
 * directly before a controller is made.
 */
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { defaultKitchenSettings, KitchenSettingsController } from './KitchenSettingsController';

describe('KitchenSettingsController', () => {
  it('starts from the defaults on a new board', () => {
    expect(new KitchenSettingsController(new MemoryPreferenceStore()).settings).toEqual(
      defaultKitchenSettings,
    );
  });

  it('keeps every change for the next start and notifies once per change', () => {
    const store = new MemoryPreferenceStore();
    const settings = new KitchenSettingsController(store);
    let heard = 0;
    settings.addListener(() => heard++);
    settings.setFlag('ringUntilAnswered', true);
    settings.setFlag('ringUntilAnswered', true);
    settings.setTextScale(150);
    settings.setAgeThresholds(6, 10);
    settings.setStation([7, 3, 7]);
    settings.setStation([7, 3]);
    // Six setter calls but four notifications: the repeated flag returns early, and [7, 3, 7] is
    // reduced to [7, 3], so the second station equals the first.
    expect(heard).toBe(4);
    expect(new KitchenSettingsController(store).settings).toMatchObject({
      ringUntilAnswered: true,
      textScale: 150,
      ageWarningMinutes: 6,
      ageLateMinutes: 10,
      station: [7, 3],
    });
  });

  // The warning is clamped first, to 1 to 239, and the late value then to at least one more. So 9
  // and 3 give 9 and 10, 500 stops at 239 to leave room for 240, and NaN falls to the minimum.
  it.each([
    [0, 0, 1, 2],
    [9, 3, 9, 10],
    [2.4, 7.6, 2, 8],
    [500, 900, 239, 240],
    [Number.NaN, 4, 1, 4],
  ])('age thresholds %s and %s become %s and %s', (warning, late, keptWarning, keptLate) => {
    const settings = new KitchenSettingsController(new MemoryPreferenceStore());
    settings.setAgeThresholds(warning, late);
    expect(settings.settings).toMatchObject({ ageWarningMinutes: keptWarning, ageLateMinutes: keptLate });
  });

  it('falls back to the defaults for stored values it cannot use', async () => {
    const store = new MemoryPreferenceStore();
    await store.setString('kitchen_settings.textScale', '130');
    await store.setString('kitchen_settings.ageWarningMinutes', 'soon');
    // This 3 is valid alone, but the unreadable warning becomes 5 and late must exceed it, so both
    // return to 5 and 8.
    await store.setString('kitchen_settings.ageLateMinutes', '3');
    await store.setString('kitchen_settings.bumpKeys', 'yes');
    expect(new KitchenSettingsController(store).settings).toEqual(defaultKitchenSettings);
    // A product id it cannot read is left out, never taken to mean every product.
    await store.setStringList('kitchen_settings.station', ['4', 'pizza', '-2', '4']);
    expect(new KitchenSettingsController(store).settings.station).toEqual([4]);
  });
});
