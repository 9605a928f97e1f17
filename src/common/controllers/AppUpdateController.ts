import { ChangeNotifier } from '../../core/ChangeNotifier';

type Notifying = Pick<ChangeNotifier, 'addListener' | 'removeListener'>;

/** A new version of the board, and the way to take it now. */
export interface UpdateSource extends Notifying {
  readonly available: boolean;
  apply(): void;
}

/** The navigator, as far as the prompt asks it: the open dialogs, the new-order dialog among them. */
export interface DialogState extends Notifying {
  readonly dialogs: readonly unknown[];
}

/** The alarm service: running while the alarm rings and its notification is up. */
export interface AlarmState extends Notifying {
  readonly isRunning: boolean;
}

interface UpdatePromptFacts {
  readonly available: boolean;
  readonly dialogOpen: boolean;
  readonly alarmSounding: boolean;
}

/**
 * The new version is offered only while nothing needs the chef: a reload would drop an open dialog
 * (a new order among them) and silence a ringing alarm, so the prompt waits until both are over.
 */
export function mayOfferUpdate({ available, dialogOpen, alarmSounding }: UpdatePromptFacts): boolean {
  return available && !dialogOpen && !alarmSounding;
}

/** Decides when the "New version: reload" prompt shows, and takes the new version from it. */
export class AppUpdateController extends ChangeNotifier {
  private shown: boolean;

  constructor(
    private readonly updates: UpdateSource,
    private readonly navigator: DialogState,
    private readonly alarm: AlarmState,
  ) {
    super();
    this.shown = this.offered();
    for (const source of [updates, navigator, alarm]) source.addListener(this.onChange);
  }

  get showPrompt(): boolean {
    return this.shown;
  }

  /** The prompt's tap: takes the new version, unless a dialog or the alarm came up meanwhile. */
  readonly reload = (): void => {
    if (this.offered()) this.updates.apply();
  };

  dispose(): void {
    for (const source of [this.updates, this.navigator, this.alarm]) source.removeListener(this.onChange);
  }

  private offered(): boolean {
    return mayOfferUpdate({
      available: this.updates.available,
      dialogOpen: this.navigator.dialogs.length > 0,
      alarmSounding: this.alarm.isRunning,
    });
  }

  private readonly onChange = (): void => {
    const shown = this.offered();
    if (shown === this.shown) return;
    this.shown = shown;
    this.notifyListeners();
  };
}
