// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { CustomDividerWidget } from './CustomDividerWidget';

// jsdom lays nothing out: give every element the width under test.
function layOutAt(width: number) {
  // The mock sits on the prototype, so it also covers elements created later by render; only
  // `width` is filled in.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
}

describe('CustomDividerWidget', () => {
  // One dash for each full 10: 95 / 10 is rounded down to 9, and a width of 9 holds none.
  it.each([
    [95, 9],
    [100, 10],
    [9, 0],
    [0, 0],
  ])('at %s wide shows %s dashes', (width, dashes) => {
    layOutAt(width);
    render(<CustomDividerWidget height={0.25} color="#000000" />);
    // The query form returns an empty list for the zero cases, where getAllByTestId would throw.
    expect(screen.queryAllByTestId('custom_divider.dash')).toHaveLength(dashes);
  });

  it('draws its dashes in the given thickness and colour', () => {
    layOutAt(100);
    render(<CustomDividerWidget height={1} color="#000000" />);
    expect(screen.getByTestId('custom_divider')).toHaveClass('custom-divider');
    // getAllByTestId throws when nothing matches, so the loop cannot pass by having no dashes to
    // check.
    for (const dash of screen.getAllByTestId('custom_divider.dash')) {
      expect(dash).toHaveClass('custom-divider__dash');
      expect(dash).toHaveStyle({ height: '1px', background: '#000000' });
    }
  });
});
