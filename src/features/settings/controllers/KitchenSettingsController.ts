import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { PreferenceStore } from '../../../platform/storage/stores';
import type { Station } from '../station';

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
  /** The open orders show as kitchen tickets with their lines, in place of the cards. */
  kitchenScreen: boolean;
  /** A wide screen has offered the kitchen screen, and the chef has answered. */
  kitchenScreenOffered: boolean;
  /** The products this screen makes, by id; empty for "All products" (the expediter). */
  station: readonly number[];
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
  kitchenScreen: false,
  kitchenScreenOffered: false,
  station: [],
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
  private stationSet: { readonly of: readonly number[]; readonly set: Station } | undefined;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.values = read(preferences);
  }

  get settings(): Readonly<KitchenSettings> {
    return this.values;
  }

  /** This screen's station, the same set until it is changed. */
  get station(): Station {
    const of = this.values.station;
    if (this.stationSet?.of !== of) this.stationSet = { of, set: new Set(of) };
    return this.stationSet.set;
  }

  setFlag(name: BooleanSetting, value: boolean): void {
    if (this.values[name] === value) return;
    this.values = { ...this.values, [name]: value };
    this.write(this.preferences.setBool(keyOf(name), value));
  }

  /** Switches the kitchen screen on or off; chosen either way, it needs offering no more. */
  setKitchenScreen(on: boolean): void {
    this.setFlag('kitchenScreen', on);
    this.setFlag('kitchenScreenOffered', true);
  }

  setTextScale(scale: TextScale): void {
    if (this.values.textScale === scale) return;
    this.values = { ...this.values, textScale: scale };
    this.write(this.preferences.setString(keyOf('textScale'), String(scale)));
  }

  /** Sets the products this screen makes; none is "All products". Kept in the order given, once each. */
  setStation(productIds: readonly number[]): void {
    const station = [...new Set(productIds.filter((id) => Number.isInteger(id)))];
    if (sameList(station, this.values.station)) return;
    this.values = { ...this.values, station };
    this.write(this.preferences.setStringList(keyOf('station'), station.map(String)));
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
    kitchenScreen: flag('kitchenScreen'),
    kitchenScreenOffered: flag('kitchenScreenOffered'),
    station: readStation(preferences.getStringList(keyOf('station'))),
  };
}

/** The stored product ids; a text that is not a whole number is left out rather than taken as all. */
function readStation(stored: readonly string[] | undefined): readonly number[] {
  if (!stored) return defaultKitchenSettings.station;
  const ids = stored.filter((text) => /^\d+$/.test(text)).map(Number);
  return [...new Set(ids)];
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

function clampMinutes(value: number, min: number, max: number): number {
  const whole = Number.isFinite(value) ? Math.round(value) : min;
  return Math.min(Math.max(whole, min), max);
}
