import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { PreferenceStore } from '../../platform/storage/stores';

const themeKey = 'theme';

/** Light or dark, remembered under "theme" (true for dark). */
export class ThemeController extends ChangeNotifier {
  darkTheme = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this._loadCurrentTheme();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    // The shell switches at once; the write finishes in its own time.
    this.preferences.setBool(themeKey, this.darkTheme).catch((error: unknown) => {
      console.debug(`theme not stored: ${String(error)}`);
    });
    this.notifyListeners();
  }

  private _loadCurrentTheme(): void {
    this.darkTheme = this.preferences.getBool(themeKey) ?? false;
    this.notifyListeners();
  }
}
