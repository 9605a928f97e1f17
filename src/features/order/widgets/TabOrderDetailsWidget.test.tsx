// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { failedResponse, Response } from '../../../data/api/Response';
import { detailsAnswer, resizeTo, setUpOrderBoard } from '../../../test/testOrderBoard';
import { lineJson, productJson } from '../../../test/testOrderDetails';
import { TabOrderDetailsWidget } from './TabOrderDetailsWidget';

/**
 * The guests line is a child of its own only when it has text, so the array's length also tells
 * whether it was drawn.
 */
const headingLines = () =>
  Array.from(screen.getByTestId('tab_order_details.title').children, (line) => line.textContent);
const soup = lineJson({ product_details: productJson({ name: 'Soup' }) });

describe('TabOrderDetailsWidget', () => {
  beforeEach(() => resizeTo(1280));
  // Puts the real clock back even when the age test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('with no order selected shows the select-order message and asks for nothing', () => {
    const { source } = setUpOrderBoard();
    render(<TabOrderDetailsWidget orderId={0} orderStatus="" orderNote="" />);
    expect(screen.getByText('select_order_to_see_details')).toBeInTheDocument();
    // The request hook runs for id 0 too, and must not send anything for it.
    expect(source.log).toEqual([]);
  });

  it('asks for the order it is made with, not for one chosen later', async () => {
    const { source } = setUpOrderBoard();
    const { rerender } = render(<TabOrderDetailsWidget orderId={5} orderStatus="cooking" orderNote="" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A rerender keeps the same instance, so the new id 6 sends no request. Showing another
    // order's details therefore takes a freshly mounted panel.
    rerender(<TabOrderDetailsWidget orderId={6} orderStatus="cooking" orderNote="" />);
    expect(source.log).toEqual(['details 5']);
  });

  it("shows the loaded order's lines with the selection's note and status", async () => {
    const { source } = setUpOrderBoard();
    render(<TabOrderDetailsWidget orderId={5} orderStatus="cooking" orderNote="Extra hot" />);
    // The note and status in the answer differ from the props on purpose, so the checks below
    // reveal which source is used.
    await source.answerLast(
      detailsAnswer(5, [soup], { order_note: 'from the details', order_status: 'confirmed' }),
    );
    expect(screen.getByRole('heading', { name: 'order_summery' })).toBeInTheDocument();
    expect(screen.getByText('Soup')).toBeInTheDocument();
    expect(screen.getByTestId('order_details.note')).toHaveTextContent('note: Extra hot');
    // The panel's status decides, so a cooking order gets the finishing slide.
    expect(screen.getByRole('button', { name: 'done_cooking' })).toBeInTheDocument();
  });

  it("shows the order's age from its details, coloured by the panel's status", async () => {
    // Only Date is faked; timers stay real, so waiting for the answer works as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The order was created at 18:07:09, so at 18:16:10 it is 9 minutes and 1 second old, shown as
    // 9 whole minutes.
    vi.setSystemTime(Date.parse('2024-03-05T18:16:10Z'));
    const { source } = setUpOrderBoard();
    render(<TabOrderDetailsWidget orderId={5} orderStatus="cooking" orderNote="" />);
    await source.answerLast(detailsAnswer(5, [soup], { created_at: '2024-03-05T18:07:09.000000Z' }));
    const age = screen.getByTestId('ticket_age');
    expect(age).toHaveTextContent('order_age');
    expect(age).toHaveTextContent('ticket_age_late: 9 age_minutes_short');
    expect(age).toHaveAttribute('data-level', 'late');
  });

  // The last row has guests but no table: the table part stays empty and the line begins with the
  // separator.
  it.each([
    [{}, ['order# 5']],
    [{ table: { id: 1, number: 4 } }, ['order# 5', 'table 4']],
    [{ table: { id: 1, number: 4 }, number_of_people: 1 }, ['order# 5', 'table 4 | 1 people']],
    [{ number_of_people: 2 }, ['order# 5', ' | 2 people']],
  ])('with head %j shows the heading %j', async (head, lines) => {
    const { source } = setUpOrderBoard();
    render(<TabOrderDetailsWidget orderId={5} orderStatus="cooking" orderNote="" />);
    await source.answerLast(detailsAnswer(5, [], head));
    expect(headingLines()).toEqual(lines);
  });

  it("shows that a delivered order can't be shown, under its own number and with its slide", async () => {
    const { source, controller } = setUpOrderBoard();
    // Not awaited, because the request can only settle once the next line answers it. It leaves
    // order 3's details, with Soup and table 8, in the controller before the panel for order 5 is
    // drawn.
    void controller.getOrderDetails(3);
    await source.answerLast(detailsAnswer(3, [soup], { table: { id: 1, number: 8 } }));
    render(<TabOrderDetailsWidget orderId={5} orderStatus="confirmed" orderNote="" />);
    await source.answerLast(detailsAnswer(5, [], { order_status: 'delivered' }));
    expect(screen.getByTestId('order_details.unavailable')).toHaveTextContent(
      'order_cannot_be_shown_status: delivered',
    );
    // The number comes from the panel's own id, and there is no second line, so neither order 3
    // nor its table 8 shows through.
    expect(headingLines()).toEqual(['order# 5']);
    expect(screen.queryByText('Soup')).toBeNull();
    expect(screen.queryByTestId('amount_summary')).toBeNull();
    // The slide follows the status passed to the panel, confirmed, and not the delivered status in
    // the answer.
    expect(screen.getByRole('button', { name: 'start_cooking' })).toBeInTheDocument();
  });

  it('offers to ask again when the details could not be loaded for a passing reason, and then shows them', async () => {
    const { source } = setUpOrderBoard();
    render(<TabOrderDetailsWidget orderId={5} orderStatus="cooking" orderNote="" />);
    await source.answerLast(failedResponse);
    expect(screen.getByTestId('order_details.unavailable')).toHaveTextContent('order_not_loaded');
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }));
    // The second entry is the retry, sent for the same order.
    expect(source.log).toEqual(['details 5', 'details 5']);
    // The click alone brings the loader back in place of the message, before any answer arrives.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await source.answerLast(detailsAnswer(5, [soup]));
    expect(screen.getByText('Soup')).toBeInTheDocument();
  });

  it('offers nothing to try again for an order the server does not have', async () => {
    const { source } = setUpOrderBoard();
    render(<TabOrderDetailsWidget orderId={5} orderStatus="cooking" orderNote="" />);
    // Unlike the failure in the test before, a 404 does not count as passing, so the message comes
    // without a button.
    await source.answerLast(new Response(404, 'Not Found', {}, undefined, { message: 'Order not found.' }));
    expect(screen.getByTestId('order_details.unavailable')).toHaveTextContent('order_cannot_be_shown');
    expect(screen.queryByRole('button', { name: 'try_again' })).toBeNull();
  });
});
