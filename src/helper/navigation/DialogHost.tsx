import {
  type CSSProperties,
  createContext,
  type MouseEvent,
  type PointerEvent,
  type SyntheticEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useNotifier } from '../../core/useNotifier';
import { afterNextPaint } from '../../util/afterNextPaint';
import type { DialogEntry, RouteNavigator } from './RouteNavigator';

const DialogClosingContext = createContext(false);

/**
 * True once the dialog around the caller is closing, by whatever means (its own button, a tap on the
 * barrier, Escape, the back action): its result is delivered and it is only animating out.
 */
export function useDialogClosing(): boolean {
  return useContext(DialogClosingContext);
}

/**
 * Draws the navigator's open dialogs, each a native modal <dialog> over its barrier. A dialog covered
 * by a screen opened after it stays mounted but leaves the top layer, which would draw it above that
 * screen and make the screen inert. So does a dialog under a later one (new orders arriving one after
 * another): the browser groups modal dialogs that open without the chef's touch, and one Escape or
 * back gesture would close the whole group, orders unseen. Only the top one is in the top layer, and
 * the one beneath shows again, in place, as soon as the top one starts to close.
 */
export function DialogHost({ navigator }: { navigator: RouteNavigator }) {
  useNotifier(navigator);
  const { dialogs } = navigator;
  return (
    <>
      {dialogs.map((entry, index) => (
        <ModalDialog
          key={entry.key}
          entry={entry}
          covered={navigator.isCovered(entry) || dialogs.slice(index + 1).some((above) => !above.closing)}
        />
      ))}
    </>
  );
}

function ModalDialog({ entry, covered }: { entry: DialogEntry; covered: boolean }) {
  const ref = useRef<HTMLDialogElement>(null);
  const { barrierDismissible, barrierColor, transition, transitionMs, label, modalAfterFirstFrame } =
    entry.options;

  const pressedOnBarrier = useRef(false);
  const isCovered = useRef(covered);
  // Once uncovered it shows at once, like the screen beneath, rather than arriving a second time.
  const [returned, setReturned] = useState(false);
  const shownBefore = useRef(false);

  useEffect(() => {
    const dialog = ref.current;
    isCovered.current = covered;
    if (!dialog) return;
    if (covered) {
      hide(dialog);
      setReturned(true);
      return;
    }
    const first = !shownBefore.current;
    shownBefore.current = true;
    if (!first || !modalAfterFirstFrame || typeof dialog.show !== 'function') {
      showModal(dialog);
      return;
    }
    dialog.show();
    let cancelled = false;
    // Until it is modal the browser gives Escape to the page, not to the dialog: it is the dialog's
    // all the same, as it will be a frame later.
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || entry.closing) return;
      event.preventDefault();
      event.stopPropagation();
      if (barrierDismissible) entry.close(undefined);
    };
    document.addEventListener('keydown', onEscape, true);
    // A dialog covered meanwhile is left to the next run, which shows it modal once it is uncovered.
    afterNextPaint(() => {
      document.removeEventListener('keydown', onEscape, true);
      if (cancelled || entry.closing || !dialog.isConnected) return;
      if (dialog.open) dialog.close();
      dialog.showModal();
    });
    return () => {
      cancelled = true;
      document.removeEventListener('keydown', onEscape, true);
    };
  }, [covered, entry, modalAfterFirstFrame, barrierDismissible]);

  // Closed before it leaves the document, so the browser gives the focus back to what had it when
  // the dialog opened (the button that opened it, the card in use) rather than to the page itself.
  useLayoutEffect(() => {
    const dialog = ref.current;
    return () => {
      if (dialog) hide(dialog);
    };
  }, []);

  // Escape: the browser would close the dialog itself; it closes only where a barrier tap would.
  const onCancel = (event: SyntheticEvent) => {
    event.preventDefault();
    if (barrierDismissible) entry.close(undefined);
  };
  // The browser closes a modal dialog by itself at a repeated Escape; the navigator still decides.
  const onClose = () => {
    // Not for the close that covering asked for, which the browser reports later, maybe once shown again.
    if (entry.closing || isCovered.current || ref.current?.open) return;
    if (barrierDismissible) entry.close(undefined);
    else if (ref.current) showModal(ref.current);
  };
  // Only a tap that also began on the barrier closes: a drag out of the content (selecting search
  // text, scrolling the list) ends on the barrier too.
  const onBarrierDown = (event: PointerEvent) => {
    pressedOnBarrier.current = event.target === event.currentTarget;
  };
  const onBarrier = (event: MouseEvent) => {
    const pressed = pressedOnBarrier.current;
    pressedOnBarrier.current = false;
    if (pressed && event.target === event.currentTarget && barrierDismissible) entry.close(undefined);
  };

  const style = {
    '--dialog-barrier': barrierColor,
    '--dialog-duration': `${transitionMs}ms`,
  } as CSSProperties;

  return (
    <dialog
      ref={ref}
      className="app-dialog"
      data-dialog-key={entry.key}
      data-transition={transition}
      data-closing={entry.closing || undefined}
      data-covered={covered || undefined}
      data-returned={returned || undefined}
      aria-label={label}
      style={style}
      onCancel={onCancel}
      onClose={onClose}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; Escape closes the dialog for the keyboard. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above, the keyboard uses Escape. */}
      <div
        className="app-dialog-barrier"
        data-testid="dialog.barrier"
        onPointerDown={onBarrierDown}
        onClick={onBarrier}
      >
        <div className="app-dialog-content">
          <DialogClosingContext.Provider value={entry.closing}>
            {entry.build(entry.close)}
          </DialogClosingContext.Provider>
        </div>
      </div>
    </dialog>
  );
}

// showModal gives the focus trap and the top layer; jsdom lacks it.
function showModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.showModal === 'function') {
    if (!dialog.open) dialog.showModal();
  } else dialog.setAttribute('open', '');
}

function hide(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function') {
    if (dialog.open) dialog.close();
  } else dialog.removeAttribute('open');
}
