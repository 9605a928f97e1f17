import { type SnackBarAction, snackBarController } from './SnackBarController';

/**
 * Shows `message` in the board's snackbar: red for an error, green otherwise; an empty message shows
 * nothing. With an `action`, the snackbar carries its button and stays longer.
 */
export function showCustomSnackBarHelper(message: string, isError = true, action?: SnackBarAction): void {
  if (action) snackBarController.show(message, isError, action);
  else snackBarController.show(message, isError);
}
