// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Images } from './Images';
import { NoDataWidget } from './NoDataWidget';

// The message text is looked up by its message key, and the two tests cover both values of the
// prop.
describe('NoDataWidget', () => {
  it('for order details shows the select-order picture tinted with the hint colour', () => {
    const { container } = render(<NoDataWidget forOrderDetails />);
    expect(screen.getByText('select_order_to_see_details')).toBeInTheDocument();
    const tinted = screen.getByTestId('no_data.tinted');
    expect(tinted.querySelector('image')).toHaveAttribute('href', Images.selectOrder);
    expect(tinted.querySelector('rect')).toHaveAttribute('fill', 'var(--color-hint)');
    // The masked picture is an SVG image element, so an img here would mean the plain branch had
    // been drawn.
    expect(container.querySelector('img')).toBeNull();
  });

  it('for an empty list shows the no-data picture as it is', () => {
    render(<NoDataWidget forOrderDetails={false} />);
    expect(screen.getByText('no_data_found')).toHaveClass('no-data__text');
    // An empty alt gives an img the presentation role, so this lookup also checks that the picture
    // stays decorative.
    expect(screen.getByRole('presentation')).toHaveAttribute('src', Images.noDataFound);
    expect(screen.queryByTestId('no_data.tinted')).toBeNull();
  });
});
