// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomRoundedButtonWidget } from './CustomRoundedButtonWidget';
import { Images } from './Images';

describe('CustomRoundedButtonWidget', () => {
  it('shows the icon instead of the picture when given both', () => {
    render(<CustomRoundedButtonWidget image={Images.logOut} icon={<span>person</span>} onTap={() => {}} />);
    expect(screen.getByText('person')).toBeInTheDocument();
    // An empty `alt` gives an `img` the role presentation, so this query would find the picture if
    // it were drawn beside the icon.
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it('shows the picture 25 wide and runs onTap on a tap', () => {
    const onTap = vi.fn();
    render(<CustomRoundedButtonWidget image={Images.themeIcon} onTap={onTap} label="theme" />);
    expect(screen.getByRole('presentation')).toHaveAttribute('width', '25');
    // The picture's empty `alt` adds no name, so the button can be found by "theme" only through
    // its `aria-label`.
    fireEvent.click(screen.getByRole('button', { name: 'theme' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
