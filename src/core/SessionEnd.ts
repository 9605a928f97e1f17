import { ChangeNotifier } from './ChangeNotifier';

/**
 * Tells its listeners that the server has ended the session (a 401), so that what belonged to it,
 * such as the new-order dialogs and the alarm, goes with it instead of staying over the sign-in screen.
 */
export class SessionEnd extends ChangeNotifier {
  ended(): void {
    this.notifyListeners();
  }
}

/** The board's one signal of an ended session. */
export const sessionEnd = new SessionEnd();
