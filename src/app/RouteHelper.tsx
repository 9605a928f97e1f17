import { type ReactNode, useEffect } from 'react';
import { sl } from '../core/serviceRegistry';
import { LoginScreen } from '../features/auth';
import type { HomeScreenProps } from '../features/home';
import { prefetchKitchenScreen, prepareKitchenScreen } from '../features/kitchenScreen';
import { OrderController, orderDetailsScreen } from '../features/order';
import { SplashController, SplashScreen } from '../features/splash';
import { LazyScreen, ScreenCode } from '../helper/LazyScreen';
import { appNavigator } from '../helper/navigation/appNavigator';
import { storedSessionToken } from '../helper/storedSessionToken';
import { alarmAudio } from '../platform/audio/AlarmAudio';
import { routeAfterSplash } from './routeAfterSplash';

// The board's own screens are most of the board's code; start-up draws the splash and the sign-in
// screen without them.
const homeScreen = new ScreenCode<HomeScreenProps>(() =>
  import('../features/home/screens/HomeScreen').then((module) => module.HomeScreen),
);

function Home(props: HomeScreenProps) {
  return <LazyScreen code={homeScreen} props={props} />;
}

/** The named routes; each opening builds a fresh screen. */
export const RouteHelper = {
  routes: {
    '/': () => <SplashRoute />,
    '/splash': () => <SplashRoute />,
    '/home': () => <Home afterStatusChange={false} />,
    '/login': () => <LoginScreen />,
  } as Readonly<Record<string, () => ReactNode>>,

  /** The fresh board that a status change opens on a phone: it keeps the listing it was switched to. */
  afterStatusChangeHome: () => <Home afterStatusChange />,
};

let prepared = false;

/**
 * Fetches the board's screens (the lists and the order details) and decodes the chime ahead of
 * their first use, so the board, the first order opened and the first ring have nothing to fetch.
 */
function prepareBoard(): void {
  if (prepared) return;
  prepared = true;
  void homeScreen.load();
  void orderDetailsScreen.load();
  prepareKitchenScreen();
  alarmAudio().preload();
}

/**
 * The splash, which also has the board prepared while nothing else happens. A signed-in kitchen
 * goes on to the board: once the start's configuration request has finished, the board's first page
 * is asked for, its code fetched and the board drawn out of sight, in the second the splash waits,
 * so the splash's routing only has to show it (the board's own steps start then; it opens with the
 * page already asked for, which its first load reads again). Nothing is taken from the start-up
 * before that wait. A signed-out board is prepared only when the chef starts to sign in, so a
 * sign-in page that is merely opened fetches none of it.
 */
function SplashRoute() {
  useEffect(() => {
    if (!storedSessionToken()) {
      onFirstInput(document, prepareBoard);
      return;
    }
    let shown = true;
    void sl
      .get(SplashController)
      .startConfigData()
      .then(() => {
        void sl.get(OrderController).prefetchFirstPage();
        prefetchKitchenScreen();
        prepareBoard();
        return homeScreen.load();
      })
      .then(() => {
        // Only while the splash is what shows: a screen opened over it (sign-in, after a refused
        // session) is what the splash's routing replaces, and the board would stay drawn under it.
        if (shown && isSplash(appNavigator.currentRoute)) appNavigator.prepare('/home');
      });
    return () => {
      shown = false;
    };
  }, []);
  return <SplashScreen next={routeAfterSplash} />;
}

function isSplash(route: string | undefined): boolean {
  return route === '/' || route === '/splash';
}

/**
 * Runs `run` once, at the first tap, key or focus anywhere in the page; the listeners outlive the
 * splash, since the sign-in screen that follows it is where the chef types.
 */
function onFirstInput(target: Document, run: () => void): void {
  const events = ['pointerdown', 'keydown', 'focusin', 'input'] as const;
  const stop = () => {
    for (const type of events) target.removeEventListener(type, once, { capture: true });
  };
  const once = () => {
    stop();
    run();
  };
  for (const type of events) target.addEventListener(type, once, { capture: true });
}
