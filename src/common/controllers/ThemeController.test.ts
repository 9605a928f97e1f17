/*
 * Checks that the theme starts from the stored flag, that a toggle changes both the controller and
 * the store, and that a failing write does not hold the switch back. The in-memory store stands in
 * for the browser's storage.
 */
import { MemoryPreferenceStore } from '../../platform/storage/memoryStores';
import { ThemeController } from './ThemeController';

describe('ThemeController', () => {
  it.each([
    ['an empty store', {}, false],
    ['a stored dark theme', { theme: true }, true],
    ['a stored light theme', { theme: false }, false],
  ])('starts from %s', (_, stored, dark) => {
    expect(new ThemeController(new MemoryPreferenceStore(stored)).darkTheme).toBe(dark);
  });

  it('toggles, stores the new value and notifies; twice returns to the first theme', () => {
    const preferences = new MemoryPreferenceStore();
    const controller = new ThemeController(preferences);
    // Added after construction, so the notification sent while loading is not counted and two
    // toggles give exactly two calls.
    const listener = vi.fn();
    controller.addListener(listener);

    controller.toggleTheme();
    expect(controller.darkTheme).toBe(true);
    // Read back without waiting, since the memory store shows the new value as soon as the toggle
    // returns.
    expect(preferences.getBool('theme')).toBe(true);

    controller.toggleTheme();
    expect(controller.darkTheme).toBe(false);
    expect(preferences.getBool('theme')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('switches at once even when the store fails to write', async () => {
    const preferences = new MemoryPreferenceStore();
    vi.spyOn(preferences, 'setBool').mockRejectedValue(new Error('quota'));
    // Keeps the expected message out of the test output and lets the test see that the failure was
    // handled.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const controller = new ThemeController(preferences);
    controller.toggleTheme();
    expect(controller.darkTheme).toBe(true);
    // The rejection is handled after `toggleTheme` has returned, so the message has to be waited
    // for.
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
  });
});
