// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { sl } from '../../core/serviceRegistry';
import { MemoryPreferenceStore } from '../../platform/storage/memoryStores';
import type { ScreenWakeLock } from '../../platform/wakeLock/ScreenWakeLock';
import { KitchenSettingsController } from './controllers/KitchenSettingsController';
import { useBoardSettings } from './useBoardSettings';

let settings: KitchenSettingsController;
const release = vi.fn();
/**
 * acquire hands back release, which the hook returns from its effect as the cleanup; counting both
 * mocks therefore follows the effect's life.
 */
const wakeLock: ScreenWakeLock = { supported: true, acquire: vi.fn(() => release) };

/**
 * A hook runs only inside a component, so this one draws nothing and passes the fake lock in place
 * of the default.
 */
function Board() {
  useBoardSettings(wakeLock);
  return null;
}

beforeEach(() => {
  sl.reset();
  settings = new KitchenSettingsController(new MemoryPreferenceStore());
  sl.registerLazySingleton(KitchenSettingsController, () => settings);
});

afterEach(() => sl.reset());

/**
 * Reads the inline style of the root element, which gives an empty text when the property is not
 * set.
 */
const textScale = () => document.documentElement.style.getPropertyValue('--text-scale');

describe('useBoardSettings', () => {
  it('keeps the screen on while the board is shown and the setting is on', () => {
    const { unmount } = render(<Board />);
    expect(wakeLock.acquire).toHaveBeenCalledOnce();
    // The changed setting reruns the effect: its cleanup releases the lock, and nothing is
    // acquired until the setting is on again.
    act(() => settings.setFlag('keepScreenOn', false));
    expect(release).toHaveBeenCalledOnce();
    act(() => settings.setFlag('keepScreenOn', true));
    expect(wakeLock.acquire).toHaveBeenCalledTimes(2);
    unmount();
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('puts the text size on the page for the cards and details, and takes it away with the board', () => {
    const { unmount } = render(<Board />);
    expect(textScale()).toBe('1');
    act(() => settings.setTextScale(125));
    expect(textScale()).toBe('1.25');
    unmount();
    // Unmounting removes the property rather than setting it to 1, so styles reading it use their
    // own fallback.
    expect(textScale()).toBe('');
  });
});
