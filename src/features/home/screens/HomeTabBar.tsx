import { Dimensions } from '../../../core/Dimensions';
import { useNotifier } from '../../../core/useNotifier';
import type { TabController } from '../../../helper/TabController';
import { orderStatusTabList } from '../../order';
import { scaledFontSize } from '../../settings';
import './HomeTabBar.css';

export interface HomeTabBarProps {
  tabController: TabController;
  /** The labels of the four status tabs, in their order. */
  labels: readonly string[];
}

/**
 * The phone's status tab bar: four equal tabs on the card colour, the current one in a pill coloured
 * by its status. A tap moves the tabs with their animation; the screen's tab listener fetches when
 * the move ends.
 */
export function HomeTabBar({ tabController, labels }: HomeTabBarProps) {
  useNotifier(tabController);
  const current = tabController.index;
  const atEnd = current === 0 || current === orderStatusTabList.length - 1;
  const share = 100 / orderStatusTabList.length;
  return (
    <div className="home-tab-bar" data-current={current} data-testid="home.tab_bar">
      <div role="tablist" className="home-tab-bar__row" data-at-end={atEnd} data-testid="home.tab_bar.row">
        <div className="home-tab-bar__track">
          <span
            aria-hidden="true"
            className="home-tab-bar__pill"
            data-testid="home.tab_bar.pill"
            style={{ width: `${share}%`, insetInlineStart: `${share * current}%` }}
          />
          {orderStatusTabList.map((name, index) => {
            const selected = index === current;
            return (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`home.tab.${index}`}
                className="home-tab-bar__tab"
                style={{ fontSize: scaledFontSize(Dimensions.fontSizeSmall) }}
                onClick={() => tabController.animateTo(index)}
              >
                {labels[index]}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
