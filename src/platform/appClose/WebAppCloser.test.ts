/*
 * Checks what closeApp reports for windows that close immediately, a task later or not at all, and
 * that restartApp reloads the page.
 */
import { WebAppCloser } from './WebAppCloser';

/** A window whose `close()` marks it closed at once, after the current task, or never. */
function fakeWindow(closes: 'at once' | 'later' | 'never') {
  const target = {
    closed: false,
    close: vi.fn(() => {
      if (closes === 'at once') target.closed = true;
      // This timer is queued before closeApp's own zero-delay one, so closed is already true when
      // closeApp reads it the second time.
      if (closes === 'later') setTimeout(() => (target.closed = true), 0);
    }),
    location: { reload: vi.fn() },
  };
  return target;
}

describe('WebAppCloser', () => {
  it.each([
    ['at once', true],
    ['later', true],
    ['never', false],
  ] as const)('reports a window that closes %s as closed: %s', async (closes, closed) => {
    const target = fakeWindow(closes);
    await expect(new WebAppCloser(target as unknown as Window).closeApp()).resolves.toBe(closed);
    expect(target.close).toHaveBeenCalledTimes(1);
  });

  it('starts the app again by loading the page afresh', () => {
    const target = fakeWindow('never');
    new WebAppCloser(target as unknown as Window).restartApp();
    expect(target.location.reload).toHaveBeenCalledTimes(1);
  });
});
