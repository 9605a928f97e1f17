// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { sl } from '../../../core/serviceRegistry';
import { Response } from '../../../data/api/Response';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { SplashController } from '../controllers/SplashController';
import type { SplashRepo } from '../domain/repositories/SplashRepo';
import { SplashScreen } from './SplashScreen';

const configAddress = 'https://shop.test/api/v1/config';

/** The splash on its own, its configuration answered at once and read `lateMs` after it came in. */
function startSplash(recorded: boolean, lateMs: number) {
  // Wraps the route change in a spy, so a case can check both that it ran once and where the board
  // ended up.
  const next = vi.fn(() => appNavigator.offNamed('/home'));
  const repo = {
    getConfigData: async () => {
      // The arrival is taken before the clock moves, so a recorded answer is older than its
      // reading by `lateMs`. With 400 it arrives at 5000 and is read at 5400: 5000 + 1000 - 5400
      // leaves 600 ms. Without a record the count starts at 5400, which leaves the full 1000.
      const arrived = performance.now();
      vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
        recorded ? [{ name: configAddress, responseEnd: arrived } as unknown as PerformanceEntry] : [],
      );
      vi.advanceTimersByTime(lateMs);
      return new Response(200, 'OK', {}, '{}', {});
    },
    initSharedData: async () => true,
  } as unknown as SplashRepo;
  // Must come before the render, because the screen's first effect takes its controller from the
  // registry.
  sl.registerLazySingleton(SplashController, () => new SplashController(repo));
  appNavigator.start({ '/splash': () => null, '/home': () => null, '/login': () => null }, '/splash');
  render(<SplashScreen next={next} />);
  return next;
}

describe('SplashScreen routing', () => {
  beforeEach(() => {
    // Promises stay real, so awaiting them needs no clock, while `performance.now()` and the
    // routing timeout move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The page has been up a while: its clock starts at 0.
    vi.advanceTimersByTime(5_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    sl.reset();
  });

  it.each([
    ['counts the second from when the answer came in, though it was read 400 ms later', true, 600],
    ['counts it from the reading when the browser kept no record of the answer', false, 1000],
  ])('%s', async (_case, recorded, remainingMs) => {
    const next = startSplash(recorded, 400);
    // Lets the routing step read the answer and set its wait.
    await act(async () => {
      // The timeout is set only after several promise steps; moving the clock sooner would pass
      // before there is a timer to fire.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    });
    // One millisecond short of the wait, 599 or 999, the splash must still be up; the next
    // millisecond ends it.
    await act(async () => vi.advanceTimersByTime(remainingMs - 1));
    expect(appNavigator.currentRoute).toBe('/splash');
    expect(next).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(appNavigator.currentRoute).toBe('/home');
    expect(next).toHaveBeenCalledOnce();
  });
});
