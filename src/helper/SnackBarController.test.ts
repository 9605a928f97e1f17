/*
 * Steps a faked clock through the life of a snackbar and reads the controller's current one at the
 * edges of its phases. Every test builds its own controller, so no queue or id carries over. The
 * later tests cover what changes the plain course: a message waiting behind, a repeated message, a
 * swipe, and an action button. Many checks sit 1 ms before a change and again right on it, so a
 * changed duration in the controller breaks them.
 */
import { SnackBarController } from './SnackBarController';

describe('SnackBarController', () => {
  // Fakes Date along with the timers, which the controller needs: it measures how long a snackbar
  // has stayed with Date.now().
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides in for 1 s, stays 3 s, slides out for 1 s', () => {
    const controller = new SnackBarController();
    controller.show('Saved', false);
    expect(controller.current).toMatchObject({ message: 'Saved', isError: false, phase: 'entering' });
    vi.advanceTimersByTime(999);
    expect(controller.current?.phase).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(controller.current?.phase).toBe('showing');
    vi.advanceTimersByTime(3000);
    expect(controller.current?.phase).toBe('leaving');
    vi.advanceTimersByTime(1000);
    expect(controller.current).toBeUndefined();
  });

  it('shows nothing and takes no time for an empty message', () => {
    const controller = new SnackBarController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.show('', true);
    controller.show('Next', true);
    expect(controller.current?.message).toBe('Next');
    // The one call is for "Next" entering; the empty message returns before it is queued or
    // announced.
    expect(listener).toHaveBeenCalledOnce();
  });

  it('shows messages one after another, in order, the one waited behind staying 1.5 s', () => {
    const controller = new SnackBarController();
    controller.show('first', true);
    controller.show('second', false);
    // The second message arrives during the slide in, so the shorter stay is chosen once the first
    // is in: 1000 + 1500 = 2500 ms, and this is the last millisecond of it.
    vi.advanceTimersByTime(2499);
    expect(controller.current).toMatchObject({ message: 'first', phase: 'showing' });
    vi.advanceTimersByTime(1);
    expect(controller.current?.phase).toBe('leaving');
    vi.advanceTimersByTime(1000);
    expect(controller.current).toMatchObject({ message: 'second', isError: false, phase: 'entering' });
    // The last one waited behind by nothing stays its full 3 s.
    vi.advanceTimersByTime(3999);
    expect(controller.current?.phase).toBe('showing');
  });

  // Times count from the first show(), slide included. At 1500 the bar has stayed 500 ms, so 1000
  // of its 1500 remain. At 3000 it has stayed 2000, the remainder is clamped to 0, and advancing
  // by 0 ms runs the timer that is due.
  it.each([
    ['early in its stay: it stays out its 1.5 s', 1500, 1000],
    ['late in its stay: it goes at once', 3000, 0],
  ])('cuts the stay of the one up when a message comes %s', (_name, comesAt, leavesAfter) => {
    const controller = new SnackBarController();
    controller.show('first', true);
    vi.advanceTimersByTime(comesAt);
    controller.show('second', true);
    vi.advanceTimersByTime(leavesAfter);
    expect(controller.current).toMatchObject({ message: 'first', phase: 'leaving' });
  });

  it('shows a message once while the same one is up or next, and again once it is leaving', () => {
    const controller = new SnackBarController();
    const shown: string[] = [];
    // Records each snackbar once by its id as it enters, so two with the same text still count
    // separately.
    controller.addListener(() => {
      const bar = controller.current;
      if (bar?.phase === 'entering' && shown.at(-1) !== `${bar.id}`) shown.push(`${bar.id}`);
    });
    controller.show('Invalid credentials.', true);
    controller.show('Invalid credentials.', true);
    controller.show('Saved', false);
    controller.show('Saved', false);
    // The same text as a success is another message.
    controller.show('Saved', true);
    vi.advanceTimersByTime(20_000);
    // One refusal, "Saved" as a success and "Saved" as an error. They need 3500 + 3500 + 5000 =
    // 12,000 ms, so the queue is empty by now.
    expect(shown).toHaveLength(3);
    controller.show('Saved', true);
    vi.advanceTimersByTime(4000);
    expect(controller.current?.phase).toBe('leaving');
    // A leaving snackbar no longer counts as saying the message, so the same text is queued again
    // and enters when the slide out ends.
    controller.show('Saved', true);
    vi.advanceTimersByTime(1000);
    expect(controller.current).toMatchObject({ message: 'Saved', phase: 'entering' });
    expect(shown).toHaveLength(5);
  });

  it('lets a swipe send the snackbar away early, then goes on with the next', () => {
    const controller = new SnackBarController();
    controller.show('first', true);
    controller.show('second', true);
    vi.advanceTimersByTime(1500);
    // Only 500 ms into its stay; without the swipe it would remain for another 1000 ms.
    controller.dismiss(controller.current!.id);
    expect(controller.current).toMatchObject({ phase: 'leaving', swipedAway: true });
    vi.advanceTimersByTime(1000);
    expect(controller.current?.message).toBe('second');
    // A late dismiss of the one already gone changes nothing.
    controller.dismiss(1);
    expect(controller.current?.phase).toBe('entering');
  });

  describe('with an action', () => {
    // Builds a new spy on each call, so presses on one snackbar are not counted for another.
    const undo = () => ({ label: 'Undo', onPressed: vi.fn() });

    it('stays 10 s once in, and its action runs once, sending the snackbar away', () => {
      const controller = new SnackBarController();
      const action = undo();
      controller.show('Updated', false, action);
      vi.advanceTimersByTime(1000 + 9999);
      expect(controller.current?.phase).toBe('showing');
      controller.press(controller.current!.id);
      // The first press has already put the snackbar in its leaving phase, and a press in that
      // phase is ignored.
      controller.press(controller.current!.id);
      expect(action.onPressed).toHaveBeenCalledOnce();
      expect(controller.current?.phase).toBe('leaving');

      controller.show('Updated again', false, undo());
      // The earlier snackbar still has its whole slide out ahead: 1000 ms for that, 1000 to slide
      // in and 10,000 to stay.
      vi.advanceTimersByTime(1000 + 1000 + 10_000);
      expect(controller.current?.phase).toBe('leaving');
    });

    it('makes way for a newer message at once, so its offer never outlives the next change', () => {
      const controller = new SnackBarController();
      const first = undo();
      controller.show('Updated', false, first);
      vi.advanceTimersByTime(2000);
      controller.show('Updated again', false, undo());
      expect(controller.current).toMatchObject({ message: 'Updated', phase: 'leaving' });
      // The first snackbar is still the current one while it slides out, so its id matches and
      // only the phase blocks the action.
      controller.press(controller.current!.id);
      expect(first.onPressed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(controller.current?.message).toBe('Updated again');
    });

    it('that is still sliding in goes as soon as it is in, when a message waits behind it', () => {
      const controller = new SnackBarController();
      controller.show('Updated', false, undo());
      controller.show('Server refused', true);
      // A message arriving during the slide in is only queued. The end of the slide finds it
      // waiting and starts the slide out directly, skipping both the 10 s and the 1.5 s stay.
      vi.advanceTimersByTime(1000);
      expect(controller.current).toMatchObject({ message: 'Updated', phase: 'leaving' });
      vi.advanceTimersByTime(1000);
      expect(controller.current?.message).toBe('Server refused');
    });
  });
});
