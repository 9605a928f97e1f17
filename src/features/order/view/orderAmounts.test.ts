/*
 * Builds order details from raw server-style fields, sums them with orderAmounts and checks both
 * the sums and the rows amountRows makes of them. Cases start from the shared pricedLine and
 * override single fields, so each expected number can be traced back to its base total of 22.30.
 */
import { orderDetailsOf, pricedLine } from '../../../test/testOrderDetails';
import { amountRows, orderAmounts } from './orderAmounts';

/**
 * Rounds to cents because the sums are floating point, and turns an absent isNegative into false
 * so rows compare as plain tuples.
 */
const rowsOf = (lines: Record<string, unknown>[], order = {}) =>
  amountRows(orderAmounts(orderDetailsOf(lines, order))).map((row) => [
    row.title,
    Number(row.amount.toFixed(2)),
    row.isNegative === true,
  ]);

describe('orderAmounts', () => {
  it('sums items, add-ons, discount and tax and shows only the rows that apply', () => {
    const amounts = orderAmounts(orderDetailsOf([pricedLine]));
    // 20 for items + 3 add-ons + 1.30 tax - 2 discount = 22.30.
    expect(amounts.total.toFixed(2)).toBe('22.30');
    expect(rowsOf([pricedLine])).toEqual([
      ['items_price', 20, false],
      ['addons_price', 3, false],
      ['discount', 2, true],
      ['vat_tax', 1.3, false],
    ]);
  });

  it.each([
    ['prices absent', { add_on_prices: null }, 0, 19.3],
    ['quantities absent', { add_on_qtys: null }, 0, 19.3],
    ['lists of different lengths', { add_on_prices: [1.5, 2] }, 0, 19.3],
    ['ids absent, other lists empty', { add_on_ids: null, add_on_prices: [], add_on_qtys: [] }, 0, 19.3],
  ])('counts no add-ons with %s, but still the add-on tax', (_, fields, addOns, total) => {
    // Without the 3 for add-ons the total falls from 22.30 to 19.30. Absent ids count as an empty
    // list, which matches the other empty lists and adds nothing.
    const amounts = orderAmounts(orderDetailsOf([{ ...pricedLine, ...fields }]));
    expect(amounts.addOns).toBe(addOns);
    expect(amounts.tax.toFixed(2)).toBe('1.30');
    expect(amounts.total.toFixed(2)).toBe(total.toFixed(2));
  });

  it('counts a missing quantity and a missing add-on tax as nothing', () => {
    const amounts = orderAmounts(
      orderDetailsOf([{ ...pricedLine, quantity: null, add_on_tax_amount: null }, pricedLine]),
    );
    // One undefined factor would turn a sum into NaN and carry it into the total.
    expect(Object.values(amounts).every(Number.isFinite)).toBe(true);
    expect(amounts.itemsPrice).toBe(20);
    expect(amounts.tax.toFixed(2)).toBe('1.30');
    // The add-ons are the line's own list, not a multiple of its quantity.
    expect(amounts.addOns).toBe(6);
  });

  it('shows coupon, extra discount and delivery rows only above zero, in their places', () => {
    const order = { coupon_discount_amount: 1, extra_discount: '0.5', delivery_charge: 2.5 };
    expect(rowsOf([pricedLine], order).map(([title]) => title)).toEqual([
      'items_price',
      'coupon_discount',
      'addons_price',
      'discount',
      'extra_discount',
      'vat_tax',
      'delivery_charge',
    ]);
    // 22.30 + 2.50 delivery - 1 coupon - 0.50 extra discount = 23.30.
    expect(orderAmounts(orderDetailsOf([pricedLine], order)).total.toFixed(2)).toBe('23.30');
    const zero = { coupon_discount_amount: 0, extra_discount: 'none', delivery_charge: 0 };
    // The four rows left are items, add-ons, discount and tax, which are listed whatever their
    // amount.
    expect(rowsOf([pricedLine], zero)).toHaveLength(4);
  });

  it('with no lines gives zeros and a total of delivery less the discounts, negative if need be', () => {
    const order = { coupon_discount_amount: 3, extra_discount: '1', delivery_charge: 2.5 };
    const amounts = orderAmounts(orderDetailsOf([], order));
    expect(amounts).toMatchObject({ itemsPrice: 0, addOns: 0, productDiscount: 0, tax: 0 });
    // 2.5 - (3 + 1) = -1.5; the total is not held at zero.
    expect(amounts.total).toBe(-1.5);
  });
});
