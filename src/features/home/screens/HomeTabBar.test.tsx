// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { TabController, tabAnimationMs } from '../../../helper/TabController';
import { styleSheetDurations } from '../../../test/styleSheetDurations';
import { HomeTabBar } from './HomeTabBar';

/**
 * In tab order, so `labels[index]` below is the text the current tab must show.
 */
const labels = ['All', 'Confirmed', 'Cooking', 'Done'];

// The colours that HomeTabBar.css gives each current tab are checked in a browser (e2e/home.e2e.ts).
describe('HomeTabBar', () => {
  it.each([
    [0, true, '0%'],
    [1, false, '25%'],
    [2, false, '50%'],
    [3, true, '75%'],
  ])('with tab %i current: kept clear at the sides %s, the pill %s from the start', (index, atEnd, start) => {
    render(<HomeTabBar tabController={new TabController(4, index)} labels={labels} />);
    expect(screen.getByTestId('home.tab_bar')).toHaveAttribute('data-current', String(index));
    expect(screen.getByRole('tablist')).toHaveAttribute('data-at-end', String(atEnd));
    const pill = screen.getByTestId('home.tab_bar.pill');
    expect(pill.style.width).toBe('25%');
    // The pill is one tab wide, 100 / 4 = 25%, and starts at 25% times the index: tab 2 gives 50%.
    // Tabs 0 and 3 are the two ends, hence `true` in their rows.
    expect(pill.style.insetInlineStart).toBe(start);

    const current = screen.getByRole('tab', { selected: true });
    expect(current).toHaveTextContent(labels[index]);
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(3);
  });

  it('moves the pill at the pace the tabs move', () => {
    // Comparing the whole array also fixes the number of durations: a third one in the style
    // sheet, or a change to `tabAnimationMs` alone, fails here.
    expect(styleSheetDurations(import.meta.url, './HomeTabBar.css')).toEqual([
      tabAnimationMs,
      tabAnimationMs,
    ]);
  });
});
