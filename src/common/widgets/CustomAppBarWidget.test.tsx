// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { sl } from '../../core/serviceRegistry';
import { SplashController } from '../../features/splash/controllers/SplashController';
import type { SplashRepo } from '../../features/splash/domain/repositories/SplashRepo';
import { appNavigator } from '../../helper/navigation';
import { RouteNavigator } from '../../helper/navigation/RouteNavigator';
import { ScreenContext } from '../../helper/navigation/ScreenContext';
import { BaseUrls, ConfigModel } from '../models/ConfigModel';
import { CustomAppBarWidget } from './CustomAppBarWidget';
import { CustomLoaderWidget } from './CustomLoaderWidget';
import { Images } from './Images';
import { TabAppBar } from './TabAppBar';

/**
 * Sets the window's size and announces it inside act, so that components already mounted render
 * again before the next line. Called before render, it simply fixes the starting size. The size
 * outlives a test, so each test sets its own.
 */
function resizeTo(width: number, height = 800) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

let splashController: SplashController;

// A fresh registry and controller for each test keep one test's configuration out of the next. The
// factory hands out this same `splashController`, so a test can change the very instance that the
// widgets look up.
beforeEach(() => {
  sl.reset();
  splashController = new SplashController({} as SplashRepo);
  sl.registerLazySingleton(SplashController, () => splashController);
});

afterAll(() => sl.reset());

describe('CustomAppBarWidget', () => {
  // 649 and 650 stand on either side of the lower tablet boundary. No ScreenContext is provided,
  // which counts as being able to go back, so the arrow here marks the plain bar.
  it.each([
    [500, false],
    [649, false],
    [650, true],
    [700, true],
    [1399, true],
    [1500, false],
  ])('at %s wide shows the tablet bar: %s', (width, tablet) => {
    resizeTo(width);
    render(<CustomAppBarWidget />);
    expect(screen.queryByTestId('tab_app_bar') !== null).toBe(tablet);
    expect(screen.queryByRole('button', { name: 'back' }) !== null).toBe(!tablet);
  });

  it('follows the window across the tablet boundary', () => {
    resizeTo(500);
    render(<CustomAppBarWidget />);
    resizeTo(700);
    expect(screen.getByTestId('tab_app_bar')).toBeInTheDocument();
  });

  // 1500 is past the tablet widths, so the plain bar is drawn and only the stack decides on the
  // arrow. Over '/login' the board is at index 1 but the entry beneath is excluded; alone it is at
  // index 0; '/settings' has '/home' beneath it and gets the arrow.
  it.each([
    ['the board over the sign-in screen it replaced', ['/login', '/home'], false],
    ['the board alone', ['/home'], false],
    ['a screen opened over the board', ['/home', '/settings'], true],
  ])('on %s at 1500 wide shows a back arrow: %s', (_, routes, shown) => {
    resizeTo(1500);
    const navigator = new RouteNavigator();
    const build = () => null;
    // The first route starts the stack and the others are pushed in order, so the last name in the
    // list is the screen on top.
    navigator.start(Object.fromEntries(routes.map((name) => [name, build])), routes[0]);
    for (const name of routes.slice(1)) void navigator.push(name, build);
    const top = navigator.stack.at(-1)!;
    render(
      <ScreenContext.Provider value={{ navigator, key: top.key }}>
        <CustomAppBarWidget />
      </ScreenContext.Provider>,
    );
    expect(screen.getByTestId('custom_app_bar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'back' }) !== null).toBe(shown);
  });

  it('closes the current screen with the back arrow', () => {
    resizeTo(400);
    // The empty implementation keeps the click from moving the navigator that the whole app
    // shares.
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    render(<CustomAppBarWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('TabAppBar', () => {
  // 969 and 970 pin the exact width at which the band grows.
  it.each([
    [900, '50px'],
    [969, '50px'],
    [970, '70px'],
    [1000, '70px'],
  ])('at %s wide has a band %s tall', (width, height) => {
    resizeTo(width);
    render(<TabAppBar />);
    expect(screen.getByTestId('tab_app_bar.band')).toHaveStyle({ height });
  });

  it('loads the restaurant logo from the configuration', () => {
    resizeTo(1000);
    render(<TabAppBar />);
    // The configuration arrives after the first render, so this passes only if the bar listens to
    // the controller instead of reading it once.
    act(() => {
      splashController.configModel = new ConfigModel({
        restaurantLogo: 'chef.png',
        baseUrls: new BaseUrls({ restaurantImageUrl: 'https://shop.test/storage/restaurant' }),
      });
      splashController.notifyListeners();
    });
    // The picture has not loaded yet, so `custom_image` still shows the general placeholder and
    // the real address is on the hidden loader.
    expect(screen.getByTestId('custom_image.loader')).toHaveAttribute(
      'src',
      'https://shop.test/storage/restaurant/chef.png',
    );
    expect(screen.getByTestId('custom_image')).toHaveStyle({ height: '50px' });
  });

  // No load event is fired, so the logo must be there from the first render and not only after a
  // failed request.
  it.each([
    ['no configuration', new ConfigModel()],
    ['no image base address', new ConfigModel({ restaurantLogo: 'chef.png', baseUrls: new BaseUrls() })],
  ])('shows the board’s own logo with %s', (_, config) => {
    resizeTo(1000);
    splashController.configModel = config;
    render(<TabAppBar />);
    expect(screen.getByTestId('custom_image')).toHaveAttribute('src', Images.logo);
  });
});

describe('CustomLoaderWidget', () => {
  it('takes the window height less 200', () => {
    resizeTo(400, 800);
    render(<CustomLoaderWidget />);
    // 800 - 200 = 600. The height is set on the outer element, while the progressbar role is on
    // the square inside it.
    expect(screen.getByRole('progressbar').parentElement).toHaveStyle({ height: '600px' });
  });
});
