import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { useScreenSize } from '../../../core/useScreenSize';
import { tr } from '../../../util/messages';
import { KitchenSettingsController } from '../../settings';
import './KitchenScreenOffer.css';

/** From this width a screen is wide enough for the kitchen screen to be offered (a wall screen). */
export const OFFER_FROM_WIDTH = 1400;

/**
 * On a wide screen, until the chef has answered it once: a strip over the board that offers the
 * kitchen screen. It takes its own room and covers nothing, so the board works on meanwhile.
 */
export function KitchenScreenOffer() {
  const settings = useNotifier(sl.get(KitchenSettingsController));
  const { width } = useScreenSize();
  const { kitchenScreen, kitchenScreenOffered } = settings.settings;
  if (kitchenScreen || kitchenScreenOffered || width < OFFER_FROM_WIDTH) return null;
  return (
    <section className="kitchen-offer" aria-label={tr('kitchen_screen')} data-testid="kitchen.offer">
      <p className="kitchen-offer__text">{tr('kitchen_screen_offer')}</p>
      <button type="button" className="kitchen-offer__yes" onClick={() => settings.setKitchenScreen(true)}>
        {tr('yes')}
      </button>
      <button
        type="button"
        className="kitchen-offer__no"
        onClick={() => settings.setFlag('kitchenScreenOffered', true)}
      >
        {tr('not_now')}
      </button>
    </section>
  );
}
