/*
 * Builds order lines over one product offering add-ons 7, 8 and 9, and checks which are shown and
 * with what quantity, reduced to [id, quantity] pairs.
 */
import { lineJson, orderDetailsOf, productJson } from '../../../test/testOrderDetails';
import { shownAddOns } from './shownAddOns';

const product = productJson({
  add_ons: [7, 8, 9].map((id) => ({ id, name: `Add-on ${id}`, price: '1' })),
});

const shown = (fields: Record<string, unknown>) =>
  shownAddOns(orderDetailsOf([lineJson({ product_details: product, ...fields })]).details[0]).map(
    ({ addOn, quantity }) => [addOn.id, quantity],
  );

describe('shownAddOns', () => {
  // Ids [9, 7] are kept in product order as 7, 9, so the first quantity, 2, goes to 7 although 9
  // was listed first.
  it('keeps the product order and pairs by position among the kept add-ons', () => {
    expect(shown({ add_on_ids: [9, 7], add_on_qtys: [2, 1] })).toEqual([
      [7, 2],
      [9, 1],
    ]);
  });

  // In the last row id 4 is dropped before pairing, so 8 is first among those kept and takes 5,
  // not 6.
  it.each([
    ['no ids on the line', { add_on_qtys: [1] }, []],
    ['fewer quantities than add-ons kept', { add_on_ids: [7, 9], add_on_qtys: [3] }, [[7, 3]]],
    ['an id the product does not offer', { add_on_ids: [4, 8], add_on_qtys: [5, 6] }, [[8, 5]]],
  ])('with %s', (_, fields, expected) => {
    expect(shown(fields)).toEqual(expected);
  });

  it('shows nothing for a line without a product snapshot', () => {
    const line = orderDetailsOf([lineJson({ product_details: null, add_on_ids: [7] })]).details[0];
    expect(shownAddOns(line)).toEqual([]);
  });
});
