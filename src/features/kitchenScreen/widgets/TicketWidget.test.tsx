// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { parse } from 'lossless-json';
import { sl } from '../../../core/serviceRegistry';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { lineJson, orderDetailsOf, productJson } from '../../../test/testOrderDetails';
import { OrderModel, type Orders } from '../../order';
import { KitchenSettingsController } from '../../settings';
import type { Ticket } from '../controllers/KitchenScreenController';
import { ticketContent } from '../domain/tickets';
import { TicketWidget } from './TicketWidget';

// A fresh registry over an empty in-memory store means no test sees a preference that an earlier
// one kept.
beforeEach(() => {
  sl.reset();
  sl.registerLazySingleton(
    KitchenSettingsController,
    () => new KitchenSettingsController(new MemoryPreferenceStore()),
  );
});

// Each test resets the registry before it registers its own controller, so the last registration
// is the only one left to clear here.
afterAll(() => sl.reset());

/** Order 42 at table 3, with a pizza in the newer variation format and a burger in the older. */
const details = orderDetailsOf(
  [
    lineJson({
      product_id: 1,
      price: 12.5,
      quantity: 2,
      product_details: productJson({
        id: 1,
        name: 'Margherita Pizza',
        add_ons: [
          { id: 7, name: 'Extra Cheese', price: 1.5 },
          { id: 8, name: 'Bacon', price: 2 },
          { id: 9, name: 'Avocado', price: 2.5 },
        ],
      }),
      variation: [
        { name: 'Size', values: [{ label: 'Large', optionPrice: 3.5 }] },
        {
          name: 'Toppings',
          values: [
            { label: 'Olives', optionPrice: 0.5 },
            { label: 'Onions', optionPrice: 0.5 },
          ],
        },
      ],
      // Paired by their place among the product's add-ons shown: Extra Cheese 2, Avocado 1.
      add_on_ids: [9, 7],
      add_on_qtys: [2, 1],
      add_on_prices: [2.5, 1.5],
    }),
    lineJson({
      product_id: 3,
      price: 9,
      quantity: 1,
      product_details: productJson({
        id: 3,
        name: 'Classic Burger',
        choice_options: [
          { name: 'choice_1', title: 'Size', options: ['Regular', 'Double'] },
          { name: 'choice_2', title: 'Cheese', options: ['Cheddar', 'Swiss'] },
        ],
      }),
      variation: [{ type: 'Double-Cheddar', price: 11 }],
    }),
  ],
  { id: 42, order_note: 'No onions, allergy' },
);

/**
 * The listed order goes through text, the `lossless-json` parser and `OrderModel.fromJson`, so its
 * numbers arrive in that parser's own number form and are converted by the model, not handed over
 * as ready-made JavaScript numbers.
 */
const listed = OrderModel.fromJson(
  parse(
    JSON.stringify({
      data: [
        {
          id: 42,
          order_amount: 40,
          total_tax_amount: 0,
          delivery_charge: 0,
          order_status: 'confirmed',
          order_type: 'dine_in',
          table: { number: 3 },
          created_at: '2024-03-05T18:00:00.000000Z',
        },
      ],
    }),
  ),
).data;
/**
 * The assertion only quiets the type checker: if the model gave no `data`, the index would throw
 * while the file loads and no test would run.
 */
const order: Orders = listed![0];

/**
 * Draws one ticket with fresh mocks. `struck` holds line positions (0 the pizza, 1 the burger),
 * while `station` holds product ids (1 and 3); an empty station shows both lines. `moving` stays
 * false, since a move under way disables the bump button and its click would not reach `onBump`.
 */
function drawTicket(struck: ReadonlySet<number> = new Set(), station = new Set<number>()) {
  const ticket: Ticket = {
    order,
    orderId: 42,
    status: 'confirmed',
    content: ticketContent(details, station),
    failed: false,
  };
  const handlers = { onOpen: vi.fn(), onBump: vi.fn(), onStrike: vi.fn() };
  render(
    <TicketWidget
      ticket={ticket}
      index={0}
      struck={struck}
      focused={false}
      moving={false}
      textScale={1}
      {...handlers}
    />,
  );
  return { ticket, ...handlers, article: screen.getByTestId('kitchen.ticket.42') };
}

/**
 * `textContent` joins neighbouring spans with nothing between them, which is why the expected
 * texts run on as "PizzaSize" and "BurgerSize".
 */
const lineTexts = () => screen.getAllByTestId('kitchen.ticket.line').map((line) => line.textContent);

describe('a kitchen ticket', () => {
  it('shows the number, type, table, note and each line with its variations and add-ons, and no price', () => {
    const { article } = drawTicket();
    expect(
      within(article).getByRole('button', { name: /^order_id #42, dine_in, table 3/ }),
    ).toBeInTheDocument();
    expect(within(article).getByTestId('kitchen.ticket.note')).toHaveTextContent('note: No onions, allergy');
    // `toEqual` leaves white space as it is, so the two spaces before "Cheese" count.
    // "Double-Cheddar" is taken apart and paired with the titles in order: Double with Size,
    // Cheddar with Cheese.
    expect(lineTexts()).toEqual([
      '2 × Margherita PizzaSize (Large), Toppings (Olives, Onions)Extra Cheese (2), Avocado (1)',
      '1 × Classic BurgerSize - Double,  Cheese - Cheddar',
    ]);
    // 12.5 is the pizza's unit price and 25 that of its two pieces. The pattern searches the whole
    // ticket, so a fixture with 25 in a name or note would fail here too.
    expect(article.textContent).not.toMatch(/12\.5|25|\$/);
    expect(within(article).getByTestId('kitchen.ticket.bump')).toHaveTextContent('kitchen_start');
  });

  it('shows a station only the lines it makes', () => {
    // The 3 is the burger's product id, not a position: its line is at position 1.
    drawTicket(new Set(), new Set([3]));
    expect(lineTexts()).toEqual(['1 × Classic BurgerSize - Double,  Cheese - Cheddar']);
  });

  it('strikes a tapped line through, opens the order from its head, and bumps from its button', () => {
    // Position 1 starts struck. The set is a prop that the mocks never change, so the clicks below
    // are judged by the calls they make, not by a new drawing.
    const { ticket, onStrike, onOpen, onBump } = drawTicket(new Set([1]));
    const [pizza, burger] = screen.getAllByTestId('kitchen.ticket.line');
    expect(pizza).toHaveAttribute('aria-pressed', 'false');
    expect(burger).toHaveAttribute('aria-pressed', 'true');
    // One line of two is struck, so `allStruck` is false and the attribute is left out altogether
    // instead of reading "false".
    expect(screen.getByTestId('kitchen.ticket.bump')).not.toHaveAttribute('data-ready');
    fireEvent.click(pizza);
    expect(onStrike).toHaveBeenCalledWith(ticket, 0);
    // The bump button refers to the head only as its description, so the head alone answers to
    // this name.
    fireEvent.click(screen.getByRole('button', { name: /^order_id #42/ }));
    expect(onOpen).toHaveBeenCalledWith(ticket);
    fireEvent.click(screen.getByTestId('kitchen.ticket.bump'));
    expect(onBump).toHaveBeenCalledWith(ticket);
  });

  it('highlights the bump once every line shown is struck', () => {
    drawTicket(new Set([0, 1]));
    expect(screen.getByTestId('kitchen.ticket.bump')).toHaveAttribute('data-ready', 'true');
  });
});
