import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { PreferenceStore } from '../../../platform/storage/stores';

/** How large the cards and the details are drawn, in percent. */
export const textScales = [100, 125, 150] as const;
export type TextScale = (typeof textScales)[number];

/** The kitchen's own settings of the board, with the values a new board starts with. */
export interface KitchenSettings {
  /** Cards and details show how long each order has waited. */
  showTicketAge: boolean;
  /** An open order's age turns amber at this many minutes. */
  ageWarningMinutes: number;
  /** ...and red at this many. */
  ageLateMinutes: number;
  /** The screen stays on while the board is shown. */
  keepScreenOn: boolean;
  /** The new-order dialog repeats the alarm every 5 seconds until it is answered. */
  ringUntilAnswered: boolean;
  /** A reload that the chef did not ask for keeps the cards on screen until the new page is there. */
  holdScreenStill: boolean;
  /** Arrow keys, Enter, Space, digits and Escape work the board. */
  bumpKeys: boolean;
  /** The success message after a status change offers to undo it. */
  undoAfterBump: boolean;
  textScale: TextScale;
}

export const defaultKitchenSettings: Readonly<KitchenSettings> = {
  showTicketAge: true,
  ageWarningMinutes: 5,
  ageLateMinutes: 8,
  keepScreenOn: true,
  ringUntilAnswered: false,
  holdScreenStill: true,
  bumpKeys: true,
  undoAfterBump: true,
  textScale: 100,
};

type BooleanSetting = {
  [K in keyof KitchenSettings]: KitchenSettings[K] extends boolean ? K : never;
}[keyof KitchenSettings];

/** The preference key of each setting; they all share one prefix so a sign-out can keep them. */
export const kitchenSettingsKeyPrefix = 'kitchen_settings.';
const keyOf = (name: keyof KitchenSettings) => `${kitchenSettingsKeyPrefix}${name}`;

/** Every key the kitchen settings are stored under. */
export const kitchenSettingsKeys: readonly string[] = Object.keys(defaultKitchenSettings).map((name) =>
  keyOf(name as keyof KitchenSettings),
);

/** The longest age threshold, in minutes: four hours. */
export const MAX_MINUTES = 240;

/**
 * The kitchen's settings of the board: read from the preference store when made, written through on
 * every change. Minutes are kept as texts, since the store holds texts, booleans and lists.
 */
export class KitchenSettingsController extends ChangeNotifier {
  private values: KitchenSettings;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.values = read(preferences);
  }

  get settings(): Readonly<KitchenSettings> {
    return this.values;
  }

  setFlag(name: BooleanSetting, value: boolean): void {
    if (this.values[name] === value) return;
    this.values = { ...this.values, [name]: value };
    this.write(this.preferences.setBool(keyOf(name), value));
  }

  setTextScale(scale: TextScale): void {
    if (this.values.textScale === scale) return;
    this.values = { ...this.values, textScale: scale };
    this.write(this.preferences.setString(keyOf('textScale'), String(scale)));
  }

  /**
   * Sets both age thresholds. Whole minutes from 1 to 240; the late one is at least one minute after
   * the warning, so the colours always come in their order.
   */
  setAgeThresholds(warningMinutes: number, lateMinutes: number): void {
    const warning = clampMinutes(warningMinutes, 1, MAX_MINUTES - 1);
    const late = clampMinutes(lateMinutes, warning + 1, MAX_MINUTES);
    this.values = { ...this.values, ageWarningMinutes: warning, ageLateMinutes: late };
    this.write(
      Promise.all([
        this.preferences.setString(keyOf('ageWarningMinutes'), String(warning)),
        this.preferences.setString(keyOf('ageLateMinutes'), String(late)),
      ]),
    );
  }

  private write(written: Promise<unknown>): void {
    // The board follows the change at once; the store finishes in its own time.
    written.catch((error: unknown) => console.debug(`kitchen setting not stored: ${String(error)}`));
    this.notifyListeners();
  }
}

function read(preferences: PreferenceStore): KitchenSettings {
  const flag = (name: BooleanSetting) => preferences.getBool(keyOf(name)) ?? defaultKitchenSettings[name];
  const minutes = (name: 'ageWarningMinutes' | 'ageLateMinutes') => {
    const stored = Number(preferences.getString(keyOf(name)));
    return Number.isInteger(stored) && stored > 0 ? stored : defaultKitchenSettings[name];
  };
  const scale = Number(preferences.getString(keyOf('textScale')));
  let warning = minutes('ageWarningMinutes');
  let late = minutes('ageLateMinutes');
  if (late <= warning) {
    warning = defaultKitchenSettings.ageWarningMinutes;
    late = defaultKitchenSettings.ageLateMinutes;
  }
  return {
    showTicketAge: flag('showTicketAge'),
    ageWarningMinutes: warning,
    ageLateMinutes: late,
    keepScreenOn: flag('keepScreenOn'),
    ringUntilAnswered: flag('ringUntilAnswered'),
    holdScreenStill: flag('holdScreenStill'),
    bumpKeys: flag('bumpKeys'),
    undoAfterBump: flag('undoAfterBump'),
    textScale: (textScales as readonly number[]).includes(scale)
      ? (scale as TextScale)
      : defaultKitchenSettings.textScale,
  };
}

function clampMinutes(value: number, min: number, max: number): number {
  const whole = Number.isFinite(value) ? Math.round(value) : min;
  return Math.min(Math.max(whole, min), max);
}
