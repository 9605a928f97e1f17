import { useEffect } from 'react';
import type { AppUpdateController } from '../common/controllers/AppUpdateController';
import { LocalizationController } from '../common/controllers/LocalizationController';
import { ThemeController } from '../common/controllers/ThemeController';
import { AlertBanners } from '../common/widgets/AlertBanners';
import { UpdatePrompt } from '../common/widgets/UpdatePrompt';
import { sl } from '../core/serviceRegistry';
import { useNotifier } from '../core/useNotifier';
import { DialogHost } from '../helper/navigation/DialogHost';
import { NavigatorView } from '../helper/navigation/NavigatorView';
import type { RouteNavigator } from '../helper/navigation/RouteNavigator';
import { snackBarController } from '../helper/SnackBarController';
import { SnackBarHost } from '../helper/SnackBarHost';
import { followThemeColor } from '../theme/themeColorMeta';
import { dark, light, themeStyle } from '../theme/themes';
import { type Messages, setTranslations } from '../util/messages';

export const appTitle = 'Ormelo';

export interface MyAppProps {
  messages: Messages;
  navigator: RouteNavigator;
  /** The new-version prompt's controller; without it (no service worker) there is no prompt. */
  updates?: AppUpdateController;
}

/**
 * The app shell: theme, locale and translations over the navigator's screens, the dialogs and the
 * snackbar. A theme or locale change redraws everything below while the screens stay mounted.
 */
export function MyApp({ messages, navigator, updates }: MyAppProps) {
  const theme = useNotifier(sl.get(ThemeController));
  const localization = useNotifier(sl.get(LocalizationController));
  const { languageCode, countryCode } = localization.locale;
  const dir = localization.isLtr ? 'ltr' : 'rtl';
  // Set during render so that every screen drawn below already reads the current locale.
  setTranslations(messages, localization.locale);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = `${languageCode}-${countryCode}`;
    document.documentElement.dir = dir;
  }, [languageCode, countryCode, dir]);

  const appTheme = theme.darkTheme ? dark : light;
  const backgroundColor = appTheme.colors['scheme-background'];
  useEffect(() => followThemeColor(document, backgroundColor), [backgroundColor]);

  return (
    <div
      className="app-shell"
      data-testid="app.shell"
      data-theme={appTheme.brightness}
      lang={`${languageCode}-${countryCode}`}
      dir={dir}
      style={themeStyle(appTheme)}
    >
      {/* The banners take their own room above the screens, which shrink by it. */}
      <AlertBanners />
      <div className="app-shell__screens">
        <NavigatorView navigator={navigator} />
      </div>
      {updates && <UpdatePrompt controller={updates} />}
      <DialogHost navigator={navigator} />
      <SnackBarHost controller={snackBarController} navigator={navigator} />
    </div>
  );
}
