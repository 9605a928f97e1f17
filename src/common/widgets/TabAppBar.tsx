import { ResponsiveHelper } from '../../core/ResponsiveHelper';
import { sl } from '../../core/serviceRegistry';
import { useNotifier } from '../../core/useNotifier';
import { useScreenSize } from '../../core/useScreenSize';
// Up a layer: the restaurant's configuration is the splash's, which fetches it at start.
import { SplashController } from '../../features/splash';
import type { ConfigModel } from '../models/ConfigModel';
import { CustomImageWidget } from './CustomImageWidget';
import { Images } from './Images';
import './TabAppBar.css';

/**
 * The restaurant logo's address; empty while the configuration lacks either part, so the bar shows its
 * own logo without first asking for an address like "undefined/undefined".
 */
function restaurantLogoUrl(config: ConfigModel): string {
  const base = config.baseUrls?.restaurantImageUrl;
  const logo = config.restaurantLogo;
  return base && logo ? `${base}/${logo}` : '';
}

/** The tablet's top bar: the restaurant logo, then a band in the primary colour across the rest. */
export function TabAppBar() {
  const splashController = useNotifier(sl.get(SplashController));
  const { width } = useScreenSize();
  const bandHeight = ResponsiveHelper.isSmallTab(width) ? 50 : 70;
  return (
    <header className="tab-app-bar" data-testid="tab_app_bar">
      <div className="tab-app-bar__logo">
        <CustomImageWidget
          image={restaurantLogoUrl(splashController.configModel)}
          height={50}
          fit="cover"
          placeholder={Images.logo}
          alt={splashController.configModel.restaurantName ?? ''}
        />
      </div>
      <div className="tab-app-bar__band" style={{ height: bandHeight }} data-testid="tab_app_bar.band" />
    </header>
  );
}
