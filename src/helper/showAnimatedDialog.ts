import type { ReactNode } from 'react';
import { appNavigator } from './navigation/appNavigator';
import type { RouteNavigator } from './navigation/RouteNavigator';

export interface AnimatedDialogOptions {
  /** The dialog's accessible name. */
  label?: string;
  /** The navigator to open it on; the board's own by default. */
  navigator?: RouteNavigator;
}

/**
 * The board's sliding dialog: modal over a black barrier at 54%, closed by a tap on the barrier; it
 * slides up from one full height below its place over 400 ms while fading in, and leaves the same
 * way. Completes with the value the dialog is closed with.
 */
export function showAnimatedDialog<T = unknown>(
  builder: (close: (result?: T) => void) => ReactNode,
  { label, navigator = appNavigator }: AnimatedDialogOptions = {},
): Promise<T | undefined> {
  return navigator.showDialog<T>(builder, {
    transition: 'slideUp',
    transitionMs: 400,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    label,
  });
}
