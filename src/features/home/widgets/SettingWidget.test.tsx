// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationController } from '../../../common/controllers/LocalizationController';
import { ThemeController } from '../../../common/controllers/ThemeController';
import { sl } from '../../../core/serviceRegistry';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { showAllDayPanel } from '../../allDay/showAllDayPanel';
import { openKitchenSettingsScreen } from '../../kitchenSettings/screens/openKitchenSettingsScreen';
import { SettingWidget } from './SettingWidget';

vi.mock('../../allDay/showAllDayPanel', () => ({ showAllDayPanel: vi.fn(async () => undefined) }));
vi.mock('../../kitchenSettings/screens/openKitchenSettingsScreen', () => ({
  openKitchenSettingsScreen: vi.fn(async () => undefined),
}));

/** Runs the page's timers and frames up to `seconds` after the test's start. */
let now = 0;
async function at(seconds: number) {
  const ms = Math.round(seconds * 1000) - now;
  now += ms;
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const fab = () => screen.getByRole('button', { name: 'settings' });
/** Fully open: every item shown and turned into place. */
const unfolded = () => screen.queryByTestId('fab_menu.items')?.style.transform === 'rotate(1turn)';
const folded = () => screen.queryByTestId('fab_menu.items') === null;

let theme: ThemeController;
let unmount: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
  Object.assign(window, { innerWidth: 400, innerHeight: 800 });
  sl.reset();
  theme = new ThemeController(new MemoryPreferenceStore());
  sl.registerLazySingleton(ThemeController, () => theme);
  sl.registerLazySingleton(
    LocalizationController,
    () => new LocalizationController(new MemoryPreferenceStore()),
  );
  ({ unmount } = render(<SettingWidget />));
});

afterEach(async () => {
  cleanup();
  // The animation library's frame loop must come to rest on the clock it was started on.
  await vi.advanceTimersByTimeAsync(100);
  vi.useRealTimers();
  sl.reset();
});

// The opening takes 0.8 s, so a menu opened at t closes by itself at t + 5.8 and is folded 0.8 s later.
describe('SettingWidget auto-close', () => {
  it('closes 5 s after the opening has ended', async () => {
    fireEvent.click(fab());
    await at(5.7);
    expect(unfolded()).toBe(true);
    await at(6.75);
    expect(folded()).toBe(true);
  });

  it('leaves a menu closed by hand alone, and the timer then stops itself', async () => {
    fireEvent.click(fab());
    await at(1);
    fireEvent.click(fab());
    await at(6);
    expect(folded()).toBe(true);
    // Opened again: a first timer still running would fire at 10.8 and close it early.
    fireEvent.click(fab());
    await at(11.7);
    expect(unfolded()).toBe(true);
    await at(12.75);
    expect(folded()).toBe(true);
  });

  it('open, close and open again: the first timer closes it early and stops the second', async () => {
    fireEvent.click(fab());
    await at(1);
    fireEvent.click(fab());
    await at(2);
    fireEvent.click(fab());
    await at(5.7);
    expect(unfolded()).toBe(true);
    // The first opening's timer, 5 s after 0.8.
    await at(6.75);
    expect(folded()).toBe(true);

    // Open again when the second timer (due at 7.8) would fire: it was stopped.
    fireEvent.click(fab());
    await at(12.4);
    expect(unfolded()).toBe(true);
    await at(13.45);
    expect(folded()).toBe(true);
  });

  it('switches the theme from its item at once while the menu stays open', async () => {
    fireEvent.click(fab());
    await at(1);
    fireEvent.click(screen.getByRole('button', { name: 'theme' }));
    expect(theme.darkTheme).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'theme' }));
    expect(theme.darkTheme).toBe(false);
    expect(unfolded()).toBe(true);
  });

  it('leaves its timer running when it goes; the timer then finds no menu and only stops itself', async () => {
    fireEvent.click(fab());
    await at(1);
    unmount();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await at(7);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SettingWidget items', () => {
  it('holds five items, the all-day panel and the kitchen settings after the three of the board', async () => {
    fireEvent.click(fab());
    await at(1);
    const items = screen.getByTestId('fab_menu.items');
    const names = [...items.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['logout', 'theme', 'profile', 'all_day', 'kitchen_settings']);
    fireEvent.click(screen.getByRole('button', { name: 'all_day' }));
    expect(showAllDayPanel).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'kitchen_settings' }));
    expect(openKitchenSettingsScreen).toHaveBeenCalledOnce();
  });
});
