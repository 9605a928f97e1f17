import { tr } from '../../../util/messages';
import { type KitchenTab, kitchenTabs } from '../controllers/KitchenScreenController';

export interface KitchenTabsProps {
  tab: KitchenTab;
  counts: Readonly<Partial<Record<KitchenTab, number>>>;
  onSelect: (tab: KitchenTab) => void;
  /** The element that shows the tab's tickets. */
  panelId: string;
}

/** The translation key of each tab's name. */
const tabNames: Readonly<Record<KitchenTab, string>> = {
  open: 'kitchen_tab_open',
  confirmed: 'confirmed',
  cooking: 'cooking',
  done: 'done',
};

/** The kitchen screen's four tabs, each with the number of its tickets. */
export function KitchenTabs({ tab, counts, onSelect, panelId }: KitchenTabsProps) {
  return (
    <div className="kitchen-tabs" role="tablist" aria-label={tr('kitchen_screen')} data-testid="kitchen.tabs">
      {kitchenTabs.map((name) => (
        <button
          key={name}
          type="button"
          role="tab"
          className="kitchen-tabs__tab"
          data-tab={name}
          data-testid={`kitchen.tab.${name}`}
          aria-selected={tab === name}
          aria-controls={panelId}
          onClick={() => onSelect(name)}
        >
          {tr(tabNames[name])}
          {counts[name] !== undefined && <span className="kitchen-tabs__count">{counts[name]}</span>}
        </button>
      ))}
    </div>
  );
}
