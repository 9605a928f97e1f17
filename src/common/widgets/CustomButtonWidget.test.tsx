// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomButtonWidget } from './CustomButtonWidget';

describe('CustomButtonWidget', () => {
  // An explicit undefined still takes the default of 40, and React writes the bare number as
  // pixels.
  it.each([
    [undefined, '40px'],
    [50, '50px'],
  ])('with height %s is at least %s tall', (height, minHeight) => {
    render(<CustomButtonWidget buttonText="login" onPressed={() => {}} height={height} />);
    const button = screen.getByRole('button', { name: 'login' });
    expect(button).toHaveClass('custom-button');
    expect(button).toHaveStyle({ minHeight });
  });

  // When the flag is false the inline background is left out altogether, even though a colour is
  // passed, so it reads as an empty string. When true, #BABFC4 reads back as its decimal parts: BA
  // is 186, BF is 191 and C4 is 196.
  it.each([
    // Without a fill of its own it keeps its style sheet's primary colour.
    [false, ''],
    [true, 'rgb(186, 191, 196)'],
  ])('with useBackgroundColor %s fills with %j', (useBackgroundColor, fill) => {
    render(
      <CustomButtonWidget
        buttonText="no"
        onPressed={() => {}}
        useBackgroundColor={useBackgroundColor}
        backgroundColor="#BABFC4"
      />,
    );
    expect(screen.getByRole('button').style.background).toBe(fill);
  });

  it('runs onPressed once per tap', () => {
    const onPressed = vi.fn();
    render(<CustomButtonWidget buttonText="login" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('as a submit button submits its form, also where the engine has no requestSubmit', () => {
    // Safari and iPadOS before 16 lack it.
    vi.spyOn(HTMLFormElement.prototype, 'requestSubmit').mockImplementation(() => {
      // Throwing makes the test fail if the button ever comes to rely on requestSubmit from
      // script.
      throw new TypeError('requestSubmit is not a function');
    });
    // Preventing the default stops the form from going on to a real submission, which jsdom does
    // not implement.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <CustomButtonWidget buttonText="login" type="submit" />
      </form>,
    );
    // No onPressed is given, so the click handler does nothing and the button's own submit type
    // has to carry the press.
    fireEvent.click(screen.getByRole('button', { name: 'login' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
