// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { failedResponse } from '../../../data/api/Response';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { detailsAnswer, resizeTo, setUpOrderBoard } from '../../../test/testOrderBoard';
import { lineJson, productJson } from '../../../test/testOrderDetails';
import { Orders } from '../domain/models/OrderModel';
import { OrderDetailsScreen } from './OrderDetailsScreen';

/**
 * A function and not a stored element, so each use looks up the title as it is after the latest
 * render.
 */
const title = () => screen.getByTestId('order_details.title');
/**
 * The screen puts each non-empty title line in a `div` of its own, so the children's texts are the
 * lines in order.
 */
const titleLines = () => Array.from(title().children, (line) => line.textContent);
const burger = lineJson({ product_details: productJson({ name: 'Burger' }) });
/**
 * The fields that `Orders` declares as present, plus a status; a test spreads this and adds the id
 * and creation time it cares about.
 */
const listed = {
  orderAmount: 1,
  totalTaxAmount: 0,
  deliveryCharge: 0,
  orderNote: '',
  orderStatus: 'confirmed',
};

/**
 * The board is set up before rendering because the screen fetches its `OrderController` from the
 * service registry during its first render.
 */
function open(orderId = 42) {
  const board = setUpOrderBoard();
  render(<OrderDetailsScreen orderId={orderId} />);
  return board;
}

describe('OrderDetailsScreen', () => {
  beforeEach(() => resizeTo(400));
  // Restores the clock after every test, so a failed expectation in the one that fakes `Date`
  // cannot leave later tests with a fixed time.
  afterEach(() => vi.useRealTimers());

  it('asks for its order once and waits with an empty title and the loader', async () => {
    const { source } = open();
    // The request goes out on opening, without any user action. The same check at the end of the
    // test proves that rendering the answer does not send a second one.
    expect(source.log).toEqual(['details 42']);
    expect(title()).toBeEmptyDOMElement();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await source.answerLast(detailsAnswer(42, [burger], { order_note: 'No onions' }));
    expect(titleLines()).toEqual(['order# 42']);
    expect(screen.getByText('Burger')).toBeInTheDocument();
    expect(screen.getByTestId('order_details.note')).toHaveTextContent('note: No onions');
    expect(screen.getByTestId('amount_summary.total')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'start_cooking' })).toBeInTheDocument();
    expect(source.log).toEqual(['details 42']);
  });

  // An empty guests line is dropped, hence the single line for `{}`. A table without a number of
  // people keeps its trailing separator: "table 7 | ".
  it.each([
    [{}, ['order# 42']],
    [{ table: { id: 1, number: 7 } }, ['order# 42', 'table 7 | ']],
    [{ number_of_people: 3 }, ['order# 42', '3 people']],
    [{ table: { id: 1, number: 7 }, number_of_people: 2 }, ['order# 42', 'table 7 | 2 people']],
  ])('with head %j shows the title %j', async (head, lines) => {
    const { source } = open();
    await source.answerLast(detailsAnswer(42, [], head));
    expect(titleLines()).toEqual(lines);
  });

  it("takes the order's age from the listing when its details carry no creation time", async () => {
    // Only `Date` is faked; timers stay real, so nothing that waits on one while the answer is
    // delivered gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2024-03-05T18:10:09Z'));
    const { source, controller } = open();
    // Created at 18:07:09 with the clock at 18:10:09, so the age must read 3 minutes.
    controller.orderList = [new Orders({ ...listed, id: 42, createdAt: '2024-03-05T18:07:09.000000Z' })];
    await source.answerLast(detailsAnswer(42, [burger]));
    expect(screen.getByTestId('ticket_age')).toHaveTextContent('ticket_age: 3 age_minutes_short');
  });

  // The close button has no handler of its own: its click bubbles up to the band, which calls
  // `back`. Two clicks must give exactly two calls; a separate handler on the button would add a
  // third.
  it('closes from anywhere on the header band', () => {
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    open();
    fireEvent.click(screen.getByTestId('scalloped_strip'));
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(back).toHaveBeenCalledTimes(2);
  });

  // Each row holds the case's name, the server's answer, whether the raw status text must appear
  // in the notice, and the message key expected there.
  it.each([
    [
      'refused as out for delivery',
      detailsAnswer(42, [], { order_status: 'out_for_delivery' }),
      true,
      'order_cannot_be_shown',
    ],
    ['a failed request', failedResponse, false, 'order_not_loaded'],
  ])(
    "after %s shows that the order can't be shown, not the order loaded before",
    async (_, answer, reason, said) => {
      // `open()` does not fit here, as order 9 has to be loaded before the screen for order 42 is
      // rendered.
      const { source, controller } = setUpOrderBoard();
      // Not awaited, because its answer is only supplied by the next line.
      void controller.getOrderDetails(9);
      await source.answerLast(detailsAnswer(9, [burger], { order_note: 'Table nine note' }));
      render(<OrderDetailsScreen orderId={42} />);
      // Order 9's details are still in the controller at this point, so the loader has to win over
      // them until order 42 is answered.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText('Burger')).toBeNull();
      // Order 9's status must not offer order 42 a slide.
      expect(screen.queryByRole('button', { name: 'start_cooking' })).toBeNull();

      await source.answerLast(answer);
      expect(screen.getByTestId('order_details.unavailable')).toHaveTextContent(said);
      expect(screen.getByTestId('order_details.unavailable').textContent?.includes('out_for_delivery')).toBe(
        reason,
      );
      // With no details to show, the title takes its number from the order the screen was opened
      // for, not from the loaded order, which could still be 9.
      expect(titleLines()).toEqual(['order# 42']);
      expect(screen.queryByText('Burger')).toBeNull();
      expect(screen.queryByText(/Table nine note/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'start_cooking' })).toBeNull();
    },
  );

  it('shows the order that is loaded into it and then chosen while it is open, with its slide', async () => {
    const { source, controller } = setUpOrderBoard();
    const pizza = lineJson({ product_details: productJson({ name: 'Pizza' }) });
    // Order 42 loaded and chosen before the screen opens for order 9: that choice is not this screen's.
    void controller.getOrderDetails(42);
    await source.answerLast(detailsAnswer(42, [pizza]));
    controller.setOrderIdForOrderDetails(42, 'confirmed', '');
    render(<OrderDetailsScreen orderId={9} />);
    // Order 42 is both loaded and chosen in the controller, yet the screen was opened for 9 and
    // must not show it.
    expect(screen.queryByText('Pizza')).toBeNull();
    await source.answerLast(detailsAnswer(9, [burger], { order_status: 'cooking' }));
    expect(titleLines()).toEqual(['order# 9']);

    // The new-order dialog's view: the details of order 42, then 42 chosen.
    void controller.getOrderDetails(42);
    await source.answerLast(detailsAnswer(42, [pizza]));
    // The choice is what switches the screen, after the details have arrived. `act` lets React
    // finish the render that the controller's notification causes before the checks run.
    act(() => controller.setOrderIdForOrderDetails(42, 'confirmed', ''));
    expect(titleLines()).toEqual(['order# 42']);
    expect(screen.getByText('Pizza')).toBeInTheDocument();
    expect(screen.queryByText('Burger')).toBeNull();
    expect(screen.getByTestId('order_details.screen')).toHaveAttribute('data-order-id', '42');
    // The slide follows order 42's status; order 9, shown before, was already "cooking".
    expect(screen.getByRole('button', { name: 'start_cooking' })).toBeInTheDocument();
  });

  it('shows the refresh indicator for a pull down at the top, and reloads nothing', async () => {
    const { source } = open();
    await source.answerLast(detailsAnswer(42));
    const scroller = screen.getByTestId('order_details.scroller');
    const indicator = screen.getByTestId('order_details.refresh');
    // A pull of 160 pixels, from 100 to 260, is enough to arm the indicator; letting go brings its
    // offset back to 0, which hides it.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 260 }] });
    expect(indicator).toHaveAttribute('data-phase', 'armed');
    expect(indicator).toHaveStyle({ opacity: '1' });
    fireEvent.touchEnd(scroller);
    expect(indicator).toHaveAttribute('data-phase', 'settling');
    expect(indicator).toHaveStyle({ opacity: '0' });
    // Still the one request from opening the screen: the pull is only visual.
    expect(source.log).toEqual(['details 42']);
  });

  it('lets the top bar scroll away and brings it back on the first scroll up', () => {
    open();
    const scroller = screen.getByTestId('order_details.scroller');
    // The offset is set on the `header` around the top bar, not on the bar, because the pinned
    // band moves along with it.
    const sticky = screen.getByTestId('order_details.top_bar').parentElement!;
    const scrollTo = (top: number) =>
      act(() => {
        // jsdom does no layout or scrolling by itself, so the position is set by hand and the
        // event fired after it, when the handler can read the new value.
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    // 300 down is more than the bar's 56 pixels, so the offset stops at -56. Going up 10 gives
    // -46, and 90 more would give 44 but stops at 0, with the page still 200 from its top.
    scrollTo(300);
    expect(sticky.style.top).toBe('-56px');
    scrollTo(290);
    expect(sticky.style.top).toBe('-46px');
    scrollTo(200);
    expect(sticky.style.top).toBe('0px');
  });
});
