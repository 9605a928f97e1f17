// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { SnackBarController } from '../SnackBarController';
import { SnackBarHost } from '../SnackBarHost';
import { DialogHost } from './DialogHost';
import { NavigatorView } from './NavigatorView';
import { RouteNavigator } from './RouteNavigator';
import { useBackGuard } from './useBackGuard';

/**
 * The count lives in React state, so a number that survives proves the screen stayed mounted; a
 * remount would start again at 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/** Reports its first drawing and the start of its effects. */
function Drawn({ drawn, started }: { drawn: () => void; started: () => void }) {
  // useState takes drawn as its initializer, which runs for the first render of an instance and
  // not for later ones. One call therefore means one drawing, reused.
  useState(drawn);
  // A hidden Activity holds effects back, so this call marks the moment the screen is really
  // opened.
  useEffect(started, [started]);
  return <button type="button">board</button>;
}

function Guarded({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <p>guarded</p>;
}

/**
 * View and dialog host listen to the same navigator, so the tests drive both by calling its
 * methods inside act and then read the page.
 */
function setUp(extraRoutes: Record<string, () => React.ReactNode> = {}) {
  const navigator = new RouteNavigator();
  navigator.start({ '/splash': () => <Counter name="splash" />, ...extraRoutes }, '/splash');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost navigator={navigator} />
    </>,
  );
  return navigator;
}

describe('NavigatorView', () => {
  it('keeps the screens under the top mounted, hidden once the new one has arrived', () => {
    // Set before the first render, so the view's own transition timer is a fake one as well.
    vi.useFakeTimers();
    try {
      const navigator = setUp({ '/home': () => <Counter name="home" /> });
      fireEvent.click(screen.getByRole('button', { name: 'splash 0' }));
      // The void keeps the promise of toNamed from act. It settles only when the screen closes,
      // and act would wait for it.
      act(() => void navigator.toNamed('/home'));
      // During the page transition the screen beneath still shows.
      expect(screen.getByText('splash 1')).toBeVisible();
      // Has to outlast pageTransitionMs: only when that timer fires is the new top settled and the
      // screen beneath hidden.
      act(() => vi.advanceTimersByTime(500));
      expect(screen.getByText('splash 1')).not.toBeVisible();
      expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();

      // A second home gets a higher key than the first. With, say, 3 settled and 2 uncovered by
      // going back, 2 > 3 is false, so the uncovered screen is not treated as arriving.
      act(() => void navigator.toNamed('/home'));
      act(() => vi.advanceTimersByTime(500));
      act(() => navigator.back());
      // The screen beneath shows at once, with the state it had, and does not arrive a second time.
      expect(screen.getByRole('button', { name: 'home 0' }).closest('.nav-screen')).not.toHaveClass(
        'nav-enter',
      );
      act(() => navigator.back());
      expect(screen.getByRole('button', { name: 'splash 1' })).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the focus to a screen opened on top, and back to the control it left when it closes', () => {
    const navigator = setUp({ '/settings': () => <Counter name="settings" /> });
    const opener = screen.getByRole('button', { name: 'splash 0' });
    // A new screen takes the focus only if some control other than the body holds it, so the
    // opener must be focused first.
    opener.focus();
    act(() => void navigator.toNamed('/settings'));
    // The focus lands on the screen's own element, not on its first button; the next Tab goes on
    // from there.
    expect(document.activeElement).toBe(document.querySelector('[data-route="/settings"]'));
    act(() => navigator.back());
    expect(document.activeElement).toBe(opener);
  });

  it('draws a prepared screen out of sight with its effects held, and opens that very drawing', async () => {
    const drawn = vi.fn();
    const started = vi.fn();
    const navigator = setUp({ '/home': () => <Drawn drawn={drawn} started={started} /> });
    // Awaited so that React can finish the hidden screen, which it draws at a lower priority than
    // visible ones.
    await act(async () => navigator.prepare('/home'));
    const slot = document.querySelector<HTMLElement>('[data-route="/home"]');
    expect(slot).not.toBeVisible();
    expect(slot).toHaveAttribute('inert');
    expect(drawn).toHaveBeenCalledOnce();
    expect(started).not.toHaveBeenCalled();

    act(() => navigator.offNamed('/home'));
    // The very same element, because the prepared entry was drawn under the key and in the list it
    // keeps once open.
    expect(document.querySelector('[data-route="/home"]')).toBe(slot);
    expect(screen.getByRole('button', { name: 'board' })).toBeVisible();
    expect(screen.queryByText(/splash/)).toBeNull();
    expect(drawn).toHaveBeenCalledOnce();
    expect(started).toHaveBeenCalledOnce();
  });

  it('hands the back action to the guard of the screen that registered it', async () => {
    const allow = vi.fn(() => false);
    const navigator = setUp({ '/home': () => <Guarded allow={allow} /> });
    act(() => void navigator.toNamed('/home'));
    // The guard answers false, so the route checked below must still be the guarded one.
    await act(() => navigator.handleBackAction());
    expect(allow).toHaveBeenCalledOnce();
    expect(navigator.currentRoute).toBe('/home');
  });
});

describe('DialogHost', () => {
  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('barrierDismissible %s: a tap on the barrier %s, a tap inside never closes', async (dismissible) => {
    const navigator = setUp();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.showDialog<string>(
        (close) => (
          <button type="button" onClick={() => close('ok')}>
            ok
          </button>
        ),
        {
          barrierDismissible: dismissible,
          label: 'question',
        },
      );
    });
    const dialog = screen.getByRole('dialog', { name: 'question' });
    const barrier = screen.getByTestId('dialog.barrier');
    // The button's parent is the content box: the click bubbles to the barrier's handler, but with
    // another target.
    fireEvent.click(screen.getByRole('button', { name: 'ok' }).parentElement!);
    expect(navigator.dialogs[0].closing).toBe(false);
    // A press inside the content that is let go over the barrier is no tap on the barrier.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'ok' }));
    fireEvent.click(barrier);
    expect(navigator.dialogs[0].closing).toBe(false);

    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    expect(navigator.dialogs[0].closing).toBe(dismissible);
    // This is how the browser reports Escape. It matters for the dialog that stays; the
    // dismissible one is already closing, and nothing changes.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(navigator.dialogs[0].closing).toBe(dismissible);

    if (!dismissible) {
      fireEvent.click(screen.getByRole('button', { name: 'ok' }));
      await expect(result).resolves.toBe('ok');
    } else {
      // A tap on the barrier closes with undefined, so the caller can tell it from the button's
      // 'ok'.
      await expect(result).resolves.toBeUndefined();
    }
  });

  it.each([
    [true, 'closes it in the navigator too'],
    [false, 'opens it again'],
  ])('barrierDismissible %s: a close by the browser itself %s', (dismissible) => {
    const navigator = setUp();
    act(() => void navigator.showDialog(() => 'x', { barrierDismissible: dismissible, label: 'question' }));
    const dialog = screen.getByRole('dialog', { name: 'question' }) as HTMLDialogElement;
    // Taking the attribute away and then sending close imitates a browser that shut the dialog
    // without asking the navigator.
    dialog.removeAttribute('open');
    fireEvent(dialog, new Event('close'));
    expect(navigator.dialogs[0].closing).toBe(dismissible);
    // A dialog that may not be dismissed is shown again by the close handler. A dismissible one
    // stays without the attribute while its entry closes.
    expect(dialog.hasAttribute('open')).toBe(!dismissible);
  });

  it('takes a dialog covered by a later screen out of sight, with its state, and shows it again after', () => {
    const navigator = setUp({ '/login': () => <p>login</p> });
    const snackBars = new SnackBarController();
    render(<SnackBarHost controller={snackBars} navigator={navigator} />);
    act(() => void navigator.showDialog(() => <Counter name="order" />, { label: 'order' }));
    fireEvent.click(screen.getByRole('button', { name: 'order 0' }));
    // One element is held across covering and return, so a dialog mounted anew would fail the
    // later checks.
    const dialog = document.querySelector('dialog')!;

    act(() => void navigator.toNamed('/login'));
    expect(dialog).not.toHaveAttribute('open');
    // The browser reports the close later; it is no close by the chef.
    fireEvent(dialog, new Event('close'));
    expect(navigator.dialogs[0].closing).toBe(false);
    // With the dialog out of sight the snackbar is drawn on the page.
    act(() => snackBars.show('Kitchen closed', true));
    expect(dialog).not.toContainElement(screen.getByRole('alert'));

    act(() => navigator.back());
    expect(dialog).toHaveAttribute('open');
    expect(dialog).toHaveAttribute('data-returned');
    // A modal dialog makes the rest of the page inert, so the snackbar still on show has to move
    // into it.
    expect(screen.getByRole('dialog', { name: 'order' })).toContainElement(screen.getByRole('alert'));
    expect(screen.getByRole('button', { name: 'order 1' })).toBeInTheDocument();
  });

  it('draws the barrier colour and the transition it was asked for', () => {
    const navigator = setUp();
    act(() => void navigator.showDialog(() => 'x', { barrierColor: 'rgb(1, 2, 3)', transition: 'slideUp' }));
    const dialog = document.querySelector('dialog')!;
    expect(dialog).toHaveAttribute('data-transition', 'slideUp');
    // The colour reaches the stylesheet as a custom property, so it is read from the inline style.
    expect(dialog.style.getPropertyValue('--dialog-barrier')).toBe('rgb(1, 2, 3)');
  });
});
