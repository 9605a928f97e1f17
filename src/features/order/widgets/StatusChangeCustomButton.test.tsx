// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resizeTo, setUpOrderBoard } from '../../../test/testOrderBoard';
import { StatusChangeCustomButton } from './StatusChangeCustomButton';

/**
 * The query form gives null where the get form would throw, so the same helper also serves the
 * cases in which no slide is drawn.
 */
const frame = () => screen.queryByTestId('status_change.frame');

describe('StatusChangeCustomButton', () => {
  beforeEach(() => resizeTo(400));

  // The last row makes the two statuses disagree: "cooking" is selected while the order itself
  // still reads confirmed, and the start-cooking slide is expected all the same.
  it.each([
    ['confirmed', '', 'startCooking', 'start_cooking', 'primary'],
    ['cooking', '', 'doneCooking', 'done_cooking', 'secondary-header'],
    ['confirmed', 'cooking', 'startCooking', 'start_cooking', 'primary'],
  ])('an order %s with %j selected shows %s', (status, selected, variant, label, role) => {
    const color = `var(--color-${role})`;
    const { controller } = setUpOrderBoard();
    controller.selectedOrderStatus = selected;
    render(<StatusChangeCustomButton orderId={7} orderStatus={status} />);
    expect(frame()).toHaveAttribute('data-variant', variant);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(screen.getByTestId('slider.knob').style.background).toBe(color);
  });

  it.each([
    ['pending', 'nothing', undefined],
    ['done', 'nothing', undefined],
    ['confirmed', 'the start-cooking slide', 'startCooking'],
  ])(
    'a %s order shows %s while another order is chosen under "cooking": the status chosen is that order’s',
    (status, _shown, variant) => {
      const { controller } = setUpOrderBoard();
      // The selection belongs to order 9 while the button below is drawn for order 7, so "cooking"
      // must not leak into the choice of slide.
      controller.setOrderIdForOrderDetails(9, 'cooking', '');
      render(<StatusChangeCustomButton orderId={7} orderStatus={status} />);
      // With no frame the optional chaining gives undefined, which is what the first two rows
      // expect. A frame that merely lacked the attribute would give null and fail.
      expect(frame()?.getAttribute('data-variant')).toBe(variant);
    },
  );

  it('shows nothing for a done order', () => {
    setUpOrderBoard();
    const { container } = render(<StatusChangeCustomButton orderId={7} orderStatus="done" />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [800, '40px', '200px'],
    [1280, '50px', '300px'],
    [360, '50px', '340px'],
  ])('at %s wide sits in a frame %s tall around a track %s wide', (width, height, track) => {
    resizeTo(width);
    setUpOrderBoard();
    render(<StatusChangeCustomButton orderId={7} orderStatus="confirmed" />);
    expect(frame()).toHaveStyle({ height, width: track });
    expect(screen.getByTestId('slider.track')).toHaveStyle({ width: track });
  });

  it('is turned half a turn for a right-to-left language only, its label turned back upright', () => {
    // The label is hidden from assistive technology and carries no test id, so it is looked up by
    // class inside one render's container.
    const label = (container: HTMLElement) => container.querySelector<HTMLElement>('.slider-label');
    setUpOrderBoard({ languageCode: 'ar' });
    const turned = render(<StatusChangeCustomButton orderId={7} orderStatus="confirmed" />);
    expect(screen.getByTestId('status_change.turned')).toHaveClass('status-change__turned');
    expect(label(turned.container)).toHaveClass('slider-label--upright');
    // The first render has to go before the second, or the query for the turned wrapper would
    // still find the Arabic one.
    turned.unmount();
    setUpOrderBoard({ languageCode: 'en' });
    const { container } = render(<StatusChangeCustomButton orderId={7} orderStatus="confirmed" />);
    expect(screen.queryByTestId('status_change.turned')).toBeNull();
    expect(label(container)).not.toHaveClass('slider-label--upright');
  });

  it('completes with Enter: moves the order on, starts over, and vibrates once, logging a refusal', async () => {
    const { source, controller } = setUpOrderBoard();
    // Returning false plays a device that refuses to vibrate, which leads to the debug message
    // expected at the end.
    const vibrate = vi.fn(() => false);
    Object.assign(navigator, { vibrate });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<StatusChangeCustomButton orderId={7} orderStatus="confirmed" />);
    const slider = screen.getByRole('button', { name: 'start_cooking' });
    // Kept so that the element found after the slide can be compared with this one by identity.
    const strip = screen.getByTestId('slider.strip');

    fireEvent.click(slider);
    expect(source.log).toEqual([]);

    fireEvent.keyDown(slider, { key: 'Enter' });
    // The first key press has already marked the slide as started, so this one is dropped;
    // otherwise the log would show a second move.
    fireEvent.keyDown(slider, { key: ' ' });
    // The action runs only after the strip has slid out (0.2 s) and shrunk (0.3 s), so the wait is
    // on real time with room to spare.
    await act(() => vi.waitFor(() => expect(source.log).not.toEqual([]), { timeout: 2000 }));
    await source.answerStatusRead('confirmed');
    // One read of the details comes first, then one status change that carries the status it
    // expects the order to have.
    expect(source.log).toEqual(['details 7', 'status 7 cooking if confirmed']);
    expect(controller).toMatchObject({
      selectedTab: 'cooking',
      selectedOrderId: 7,
      selectedOrderStatus: 'cooking',
      selectedOrderNote: '',
    });
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(200);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('vibration failed'));
    // A fresh strip at the start; the order still reads confirmed until its details come back.
    expect(screen.getByTestId('slider.strip')).not.toBe(strip);
    expect(frame()).toHaveAttribute('data-variant', 'startCooking');
  });
});
