import { snackBarController } from './SnackBarController';

/** Shows `message` in the board's snackbar: red for an error, green otherwise; an empty message shows nothing. */
export function showCustomSnackBarHelper(message: string, isError = true): void {
  snackBarController.show(message, isError);
}
