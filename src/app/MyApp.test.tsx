// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LocalizationController } from '../common/controllers/LocalizationController';
import { ThemeController } from '../common/controllers/ThemeController';
import { sl } from '../core/serviceRegistry';
import { RouteNavigator } from '../helper/navigation/RouteNavigator';
import { MemoryPreferenceStore } from '../platform/storage/memoryStores';
import { Messages, tr } from '../util/messages';
import { MyApp } from './MyApp';

/**
 * Board hands this to `useState` as the initialiser, which React calls when a component mounts and
 * not on later renders, so the number of calls is the number of times the screen was mounted.
 */
const mounts = vi.fn();

function Board() {
  const [taps, setTaps] = useState(0);
  useState(mounts);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {tr('login')} {taps}
    </button>
  );
}

/**
 * Builds the shell over a preference store holding `stored`. MyApp looks its controllers up in the
 * shared `sl`, so both must be registered before `render`; the reset first drops those of an
 * earlier call.
 */
function renderShell(stored: Record<string, string | boolean> = {}) {
  sl.reset();
  const preferences = new MemoryPreferenceStore(stored);
  sl.registerLazySingleton(ThemeController, () => new ThemeController(preferences));
  sl.registerLazySingleton(LocalizationController, () => new LocalizationController(preferences));
  const navigator = new RouteNavigator();
  navigator.start({ '/splash': () => <Board /> }, '/splash');
  render(<MyApp messages={new Messages({ en_US: { login: 'Log in' } })} navigator={navigator} />);
  return screen.getByTestId('app.shell');
}

describe('MyApp', () => {
  afterEach(() => sl.reset());

  it('titles the window and draws the screens with the translations', () => {
    renderShell();
    expect(document.title).toBe('Ormelo');
    expect(screen.getByRole('button', { name: 'Log in 0' })).toBeInTheDocument();
  });

  it('redraws the whole shell in the dark theme at once, keeping the open screen', () => {
    // The mock is shared by the whole file and an earlier test has already mounted a Board, so the
    // count starts again here.
    mounts.mockClear();
    const shell = renderShell();
    expect(shell).toHaveAttribute('data-theme', 'light');
    expect(shell.style.getPropertyValue('--color-card')).toBe('#FFFFFF');
    // One tap moves the count from 0 to 1; finding "Log in 1" after the theme change then proves
    // that the state survived.
    fireEvent.click(screen.getByRole('button', { name: 'Log in 0' }));

    // `act` lets the redraw and its effects finish before the shell is read again.
    act(() => sl.get(ThemeController).toggleTheme());
    expect(shell).toHaveAttribute('data-theme', 'dark');
    expect(shell.style.colorScheme).toBe('dark');
    expect(shell.style.getPropertyValue('--color-card')).toBe('#000000');
    expect(shell.style.getPropertyValue('--color-scheme-background')).toBe('#121212');
    expect(screen.getByRole('button', { name: 'Log in 1' })).toBeInTheDocument();
    expect(mounts).toHaveBeenCalledOnce();
  });

  it("colours the browser's bars with the board's own theme rather than the device's", () => {
    // One tag for each device scheme, as a page would carry them. Both must end up with the same
    // colour, so that whichever one the browser picks shows the board's theme.
    document.head.innerHTML =
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#FFFFFF">' +
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#121212">';
    // Reads the tags afresh at each call, so the same helper serves before and after the toggle.
    const colours = () =>
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => meta.content);
    renderShell({ theme: true });
    expect(colours()).toEqual(['#121212', '#121212']);
    act(() => sl.get(ThemeController).toggleTheme());
    expect(colours()).toEqual(['#FFFFFF', '#FFFFFF']);
  });

  // An empty store stands for a first start and gives English, left to right.
  it.each([
    [{}, 'ltr', 'en-US'],
    [{ language_code: 'ar', country_code: 'SA' }, 'rtl', 'ar-SA'],
  ])('takes direction and language from the stored locale %j', (stored, dir, lang) => {
    const shell = renderShell(stored);
    expect(shell).toHaveAttribute('dir', dir);
    expect(shell).toHaveAttribute('lang', lang);
  });
});
