// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { circInOut } from 'motion';
import { createRef } from 'react';
import { type FabCircularMenuHandle, FabCircularMenuWidget } from './FabCircularMenuWidget';

function resizeTo(width: number, height: number) {
  act(() => {
    // The size is written before the event goes out, so that a listener reading the window on
    // `resize` finds the new numbers.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

/** Lets the page's frames and the animation's completion run for `ms`. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The run lasts 800 ms and p grows linearly, so a test can turn time into p: 200 ms is 0.25 and
 * 400 ms is 0.5. The easing curve shapes what is drawn from p, not p itself.
 */
function renderMenu(onItem = vi.fn(), onDisplayChange = vi.fn()) {
  const handle = createRef<FabCircularMenuHandle>();
  render(
    <FabCircularMenuWidget
      ref={handle}
      items={['first', 'second', 'third'].map((name) => (
        <button key={name} type="button" onClick={() => onItem(name)}>
          {name}
        </button>
      ))}
      alignment={{ x: 1, y: 1 }}
      ringDiameter={300}
      ringWidth={90}
      fabSize={50}
      fabElevation={8}
      fabCloseIcon={<span>gear</span>}
      fabOpenIcon={<span>cross</span>}
      fabMargin={16}
      animationDuration={800}
      animationCurve={circInOut}
      onDisplayChange={onDisplayChange}
      label="menu"
    />,
  );
  return { handle, onItem, onDisplayChange, button: screen.getByRole('button', { name: 'menu' }) };
}

describe('FabCircularMenuWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resizeTo(400, 800);
  });
  afterEach(async () => {
    // Unmounting stops a running animation through the menu's effect cleanup, and it has to come
    // before the clock is moved on and handed back.
    cleanup();
    // The animation library's frame loop must come to rest on the clock it was started on.
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
  });

  // After 250 ms p is about 0.31, short of 0.4, so there are no items and the closed icon shows.
  // After 400 ms it is about 0.5: the ring has full size while the turn goes on.
  it('holds no items before p reaches 0.4, then tappable items that turn into place', async () => {
    const { button, onItem, onDisplayChange, handle } = renderMenu();
    fireEvent.click(button);
    await advance(250);
    expect(screen.queryByRole('button', { name: 'first' })).toBeNull();
    expect(button).toHaveTextContent('gear');

    await advance(150);
    expect(button).toHaveTextContent('cross');
    // Still turning, and already tappable.
    expect(screen.getByTestId('fab_menu.items').style.transform).not.toBe('rotate(1turn)');
    // `fireEvent` dispatches at once with no delays of its own, which leaves the fake clock to
    // `advance`.
    fireEvent.click(screen.getByRole('button', { name: 'second' }));
    expect(onItem).toHaveBeenCalledWith('second');
    // The items can be tapped before the handle says open, because `isOpen` changes when the
    // animation completes.
    expect(handle.current?.isOpen).toBe(false);

    // This brings the total to 850 ms, just past the 800 ms run.
    await advance(450);
    expect(screen.getByTestId('fab_menu.items').style.transform).toBe('rotate(1turn)');
    expect(handle.current?.isOpen).toBe(true);
    expect(onDisplayChange.mock.calls).toEqual([[true]]);
  });

  // Each second tap falls 300 ms into a run. Had it turned the menu round, the state 550 ms later
  // would be the opposite one, and `onDisplayChange` would not have been told one true and one
  // false.
  it('ignores taps on the button while it opens or closes', async () => {
    const { button, onDisplayChange, handle } = renderMenu();
    fireEvent.click(button);
    await advance(300);
    fireEvent.click(button);
    await advance(550);
    expect(handle.current?.isOpen).toBe(true);

    fireEvent.click(button);
    await advance(300);
    fireEvent.click(button);
    await advance(550);
    expect(handle.current?.isOpen).toBe(false);
    expect(screen.queryByRole('button', { name: 'first' })).toBeNull();
    expect(onDisplayChange.mock.calls).toEqual([[true], [false]]);
  });

  it('counts as open until its closing has ended, and closes through its handle', async () => {
    const { handle } = renderMenu();
    act(() => handle.current?.open());
    await advance(850);
    act(() => handle.current?.close());
    // Halfway through closing, the handle still says open; `isOpen` turns false at 800 ms,
    // together with the callback.
    await advance(400);
    expect(handle.current?.isOpen).toBe(true);
    await advance(450);
    expect(handle.current?.isOpen).toBe(false);
  });

  it('moves the ring onto the button and follows it when the window turns', () => {
    renderMenu();
    const ring = screen.getByTestId('fab_menu.ring');
    // The shift is half the window less the margin and half the button: 400 / 2 - 16 - 25 = 159
    // across and 800 / 2 - 16 - 25 = 359 down. Turning the window swaps the two. The scale is 0
    // because the menu has not been opened.
    expect(ring.style.transform).toBe('translate(159px, 359px) scale(0)');
    resizeTo(800, 400);
    expect(ring.style.transform).toBe('translate(359px, 159px) scale(0)');
  });
});
