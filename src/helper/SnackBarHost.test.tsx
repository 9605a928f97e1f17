// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { styleSheetDurations } from '../test/styleSheetDurations';
import { DialogHost } from './navigation/DialogHost';
import { RouteNavigator } from './navigation/RouteNavigator';
import { SnackBarController, snackBarTiming } from './SnackBarController';
import { SnackBarHost } from './SnackBarHost';

/**
 * Sets the width without sending a resize event, so it is called before the host is rendered.
 * `configurable` lets a later case define the property again.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

describe('SnackBarHost', () => {
  // The controller moves a snackbar through its phases with `setTimeout`, so faked time lets a
  // case pass whole seconds at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws an error in material red as an alert and a success in green as a status', () => {
    setWidth(400);
    const controller = new SnackBarController();
    render(<SnackBarHost controller={controller} />);
    act(() => controller.show('Bad', true));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Bad');
    // SnackBarHost.css draws data-error="true" in red and the rest in green.
    expect(alert).toHaveAttribute('data-error', 'true');

    // Covers the first snackbar's whole life: 1000 ms sliding in, 3000 staying and 1000 sliding
    // out. Any sooner, "Good" would wait in the queue instead of being drawn at once.
    act(() => vi.advanceTimersByTime(5000));
    act(() => controller.show('Good', false));
    expect(screen.getByRole('status')).toHaveAttribute('data-error', 'false');
  });

  it('slides in and out at the controller’s pace', () => {
    const durations = styleSheetDurations(import.meta.url, './SnackBarHost.css');
    expect(durations.length).toBeGreaterThan(0);
    // The controller drops a bar by its own timer, not when the animation ends, so each duration
    // in the style sheet has to equal `slideMs`. A longer one would be cut off.
    expect(new Set(durations)).toEqual(new Set([snackBarTiming.slideMs]));
  });

  it.each([
    [400, '10px'],
    [1000, '10px 250px'],
  ])('at width %s keeps a margin of %s', (width, padding) => {
    setWidth(width);
    const controller = new SnackBarController();
    render(<SnackBarHost controller={controller} />);
    act(() => controller.show('Note', true));
    expect(screen.getByTestId('snackbar.host')).toHaveStyle({ padding });
  });

  it.each([
    [-200, true],
    [60, false],
  ])('a horizontal swipe of %s px dismisses: %s', (dx, dismissed) => {
    setWidth(400);
    const controller = new SnackBarController();
    render(<SnackBarHost controller={controller} />);
    act(() => controller.show('Swipe me', true));
    const bar = screen.getByRole('alert');
    fireEvent.pointerDown(bar, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 200 + dx, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 200 + dx, pointerId: 1 });
    // A dismissed bar remains `current` while it slides out, and the clock stands still here, so
    // its flag can still be read.
    expect(controller.current?.swipedAway).toBe(dismissed);
  });

  it('lives inside the top open dialog, which leaves everything outside it inert, and comes back out after', () => {
    setWidth(400);
    const controller = new SnackBarController();
    const navigator = new RouteNavigator();
    navigator.start({ '/login': () => null }, '/login');
    render(
      <>
        <DialogHost navigator={navigator} />
        <SnackBarHost controller={controller} navigator={navigator} />
      </>,
    );
    act(() => void navigator.showDialog(() => 'first', { label: 'first' }));
    act(() => controller.show('Kitchen closed', true));
    act(() => void navigator.showDialog(() => 'second', { label: 'second' }));
    // The bar was first drawn in the first dialog; opening the second changes the top dialog's
    // key, and the host moves the bar there.
    expect(screen.getByRole('dialog', { name: 'second' })).toContainElement(screen.getByRole('alert'));

    act(() => navigator.back());
    // The two steps of 300 ms add up to 600, less than the 1000 ms slide-in, so the snackbar
    // cannot run out before the last check.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole('dialog', { name: 'first' })).toContainElement(screen.getByRole('alert'));
    act(() => navigator.back());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Kitchen closed');
  });

  it('carries the action as a button that a tap presses, without starting a swipe', () => {
    setWidth(400);
    const controller = new SnackBarController();
    const onPressed = vi.fn();
    render(<SnackBarHost controller={controller} />);
    act(() => controller.show('Order status updated', false, { label: 'Undo', onPressed }));
    const undo = screen.getByRole('button', { name: 'Undo' });
    expect(screen.getByRole('status')).toContainElement(undo);
    // The host ignores a press that starts on the action, so no drag begins and the bar does not
    // capture the pointer.
    fireEvent.pointerDown(undo, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(undo, { clientX: 200, pointerId: 1 });
    fireEvent.click(undo);
    expect(onPressed).toHaveBeenCalledOnce();
    // `press` sets the phase to leaving before it runs the callback, and the button is disabled in
    // that phase, so a second tap cannot repeat the action.
    expect(undo).toBeDisabled();
  });
});
