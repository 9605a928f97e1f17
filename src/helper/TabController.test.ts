/*
 * Checks when a tab controller notifies its listeners and what they can read at that moment. State
 * is logged inside the listener while fake timers run the animation, so the tests compare whole
 * sequences of notifications and not just the end state.
 */
import { TabController } from './TabController';

describe('TabController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Records, at each notification, the index and whether a move was under way. */
  function watch(controller: TabController) {
    const heard: Array<[number, boolean]> = [];
    controller.addListener(() => heard.push([controller.index, controller.indexIsChanging]));
    return heard;
  }

  it('a jump notifies once, settled; the same index notifies nothing', () => {
    const tabs = new TabController(4);
    const heard = watch(tabs);
    tabs.index = 2;
    tabs.index = 2;
    expect(heard).toEqual([[2, false]]);
    expect(tabs.previousIndex).toBe(0);
  });

  it('an animated move notifies at its start while changing and again when it ends', () => {
    const tabs = new TabController(4);
    const heard = watch(tabs);
    tabs.animateTo(3);
    expect(heard).toEqual([[3, true]]);
    vi.advanceTimersByTime(300);
    expect(heard).toEqual([
      [3, true],
      [3, false],
    ]);
  });

  it('a jump during a move ends the move at once', () => {
    const tabs = new TabController(4);
    const heard = watch(tabs);
    tabs.animateTo(3);
    tabs.index = 0;
    // This runs well past the 300 ms of the move: had the jump left its timer running, a second
    // [0, false] would be heard.
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([
      [3, true],
      [0, false],
    ]);
  });

  it('keeps the index within its tabs', () => {
    // Index 9 of 4 tabs is clamped to 3, whereas a fraction is refused before any clamping.
    const tabs = new TabController(4, 9);
    expect(tabs.index).toBe(3);
    expect(() => {
      tabs.index = 1.5;
    }).toThrow(RangeError);
  });
});
