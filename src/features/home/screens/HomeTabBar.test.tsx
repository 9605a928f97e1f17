// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { TabController } from '../../../helper/TabController';
import { HomeTabBar } from './HomeTabBar';

const labels = ['All', 'Confirmed', 'Cooking', 'Done'];

describe('HomeTabBar', () => {
  it.each([
    [0, '10px', 'var(--color-primary)', 'var(--color-card)'],
    [1, '0px', 'var(--color-scheme-primary-15)', 'var(--color-scheme-primary)'],
    [2, '0px', 'var(--color-primary-15)', 'var(--color-primary)'],
    [3, '10px', 'var(--color-secondary-header-15)', 'var(--color-secondary-header)'],
  ])('with tab %i current: row inset %s at the sides, pill %s, label %s', (index, inset, pill, label) => {
    render(<HomeTabBar tabController={new TabController(4, index)} labels={labels} />);
    const row = screen.getByRole('tablist');
    expect(row.style.paddingLeft).toBe(inset);
    expect(row.style.paddingRight).toBe(inset);
    expect(row.style.paddingTop).toBe('5px');
    expect(row.style.paddingBottom).toBe('5px');
    expect(screen.getByTestId('home.tab_bar.pill').style.background).toBe(pill);

    const current = screen.getByRole('tab', { selected: true });
    expect(current).toHaveTextContent(labels[index]);
    expect(current.style.color).toBe(label);
    expect(current.style.fontWeight).toBe('700');
    for (const other of screen.getAllByRole('tab', { selected: false })) {
      expect(other.style.color).toBe('var(--color-text)');
      expect(other.style.fontWeight).toBe('400');
    }
  });
});
