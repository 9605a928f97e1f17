import type { CSSProperties } from 'react';
import { Dimensions } from '../../../core/Dimensions';
import { useNotifier } from '../../../core/useNotifier';
import type { TabController } from '../../../helper/TabController';
import { tabAnimationMs } from '../../../helper/TabController';
import { orderStatusTabList } from '../../order';
import { scaledFontSize } from '../../settings';

export interface HomeTabBarProps {
  tabController: TabController;
  /** The labels of the four status tabs, in their order. */
  labels: readonly string[];
}

/** The pill's fill and the current label's colour, by tab: all, confirmed, cooking, done. */
const tabColors: ReadonlyArray<{ pill: string; label: string }> = [
  { pill: 'var(--color-primary)', label: 'var(--color-card)' },
  { pill: 'var(--color-scheme-primary-15)', label: 'var(--color-scheme-primary)' },
  { pill: 'var(--color-primary-15)', label: 'var(--color-primary)' },
  { pill: 'var(--color-secondary-header-15)', label: 'var(--color-secondary-header)' },
];

/**
 * The phone's status tab bar: four equal tabs on the card colour, the current one in a pill coloured
 * by its status. A tap moves the tabs with their animation; the screen's tab listener fetches when
 * the move ends.
 */
export function HomeTabBar({ tabController, labels }: HomeTabBarProps) {
  useNotifier(tabController);
  const current = tabController.index;
  const atEnd = current === 0 || current === orderStatusTabList.length - 1;
  const colors = tabColors[current] ?? tabColors[0];
  const share = 100 / orderStatusTabList.length;
  return (
    <div style={bar} data-testid="home.tab_bar">
      <div
        role="tablist"
        style={{ ...row, paddingLeft: atEnd ? 10 : 0, paddingRight: atEnd ? 10 : 0 }}
        data-testid="home.tab_bar.row"
      >
        <div style={track}>
          <span
            aria-hidden="true"
            className="home-tab-bar__pill"
            data-testid="home.tab_bar.pill"
            style={{
              ...pill,
              width: `${share}%`,
              insetInlineStart: `${share * current}%`,
              background: colors.pill,
            }}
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
                style={{
                  ...tab,
                  fontSize: scaledFontSize(Dimensions.fontSizeSmall),
                  fontWeight: selected ? 700 : 400,
                  color: selected ? colors.label : 'var(--color-text)',
                }}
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

const bar: CSSProperties = {
  height: 50,
  width: '100%',
  flex: 'none',
  background: 'var(--color-card)',
  boxSizing: 'border-box',
};

const row: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  paddingTop: 5,
  paddingBottom: 5,
};

const track: CSSProperties = { position: 'relative', display: 'flex', height: '100%' };

const pill: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  borderRadius: 50,
  transition: `inset-inline-start ${tabAnimationMs}ms ease, background-color ${tabAnimationMs}ms ease`,
};

const tab: CSSProperties = {
  position: 'relative',
  flex: 1,
  minWidth: 0,
  height: '100%',
  padding: 0,
  border: 'none',
  borderRadius: 50,
  background: 'transparent',
  fontFamily: 'inherit',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};
