/*
 * Runs one set of orders through both the phone and the panel guest lines, so that the places
 * where they differ stand side by side, and checks the order number line.
 */
import { Order, Table } from '../domain/models/OrderDetailsModel';
import { orderNumberLine, panelGuestsLine, phoneGuestsLine } from './orderHeaderLines';

const tr = (key: string) => ({ order: 'Order', table: 'Table', people: 'pax' })[key] ?? key;

describe('order header lines', () => {
  it('writes the number as the translation of "order", "# " and the id', () => {
    expect(orderNumberLine(1024, tr)).toBe('Order# 1024');
  });

  // The phone ties " | " to the table, the panel to the guests. Only the phone prints -1, since it
  // tests for "not 0" and the panel for "at least 1".
  it.each([
    ['no table, 0 people', undefined, 0, '', ''],
    ['a table, 0 people', 7, 0, 'Table 7 | ', 'Table 7'],
    ['no table, 3 people', undefined, 3, '3 pax', ' | 3 pax'],
    ['a table and 2 people', 7, 2, 'Table 7 | 2 pax', 'Table 7 | 2 pax'],
    ['a negative count', 7, -1, 'Table 7 | -1 pax', 'Table 7'],
  ])('with %s: phone %j, panel %j', (_, table, people, phone, panel) => {
    const order = new Order({
      id: 1,
      numberOfPeople: people,
      table: table === undefined ? undefined : new Table({ id: 1, number: table }),
    });
    expect(phoneGuestsLine(order, tr)).toBe(phone);
    expect(panelGuestsLine(order, tr)).toBe(panel);
  });
});
