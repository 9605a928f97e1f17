import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';
import './HomeScreen.css';

export interface ClosedScreenProps {
  /** Opens the app again, from its first screen. */
  onReopen: () => void;
}

/** What stays of the board when the browser keeps its window open after the chef left the app. */
export function ClosedScreen({ onReopen }: ClosedScreenProps) {
  return (
    <button type="button" className="closed-screen" data-testid="closed.screen" onClick={() => onReopen()}>
      <span className="closed-screen__title" style={{ fontSize: Dimensions.fontSizeExtraLarge }}>
        {tr('app_closed')}
      </span>
      <span className="closed-screen__hint" style={{ fontSize: Dimensions.fontSizeDefault }}>
        {tr('tap_to_open_again')}
      </span>
    </button>
  );
}
