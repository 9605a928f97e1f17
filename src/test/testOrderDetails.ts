import { OrderDetailsModel } from '../features/order';
import { detailsAnswer } from './orderAnswers';

type Json = Record<string, unknown>;

/** A product snapshot as the server sends it, with `fields` over a plain one. */
export function productJson(fields: Json = {}): Json {
  return { id: 1, name: 'Burger', price: 10, tax: 0, discount: 0, attributes: [], ...fields };
}

/** An ordered line as the server sends it, with `fields` over a plain one. */
export function lineJson(fields: Json = {}): Json {
  return {
    id: 1,
    price: 10,
    quantity: 1,
    discount_on_product: 0,
    tax_amount: 0,
    product_details: productJson(),
    ...fields,
  };
}

/**
 * A line whose every amount shows in the summary: price 10 × 2, discount 1 and tax 0.5 a unit,
 * add-on tax 0.3, one add-on 1.5 × 2.
 */
export const pricedLine: Json = lineJson({
  price: 10,
  quantity: 2,
  discount_on_product: 1,
  tax_amount: 0.5,
  add_on_tax_amount: 0.3,
  add_on_ids: [5],
  add_on_qtys: [2],
  add_on_prices: [1.5],
});

/** Order details read through the board's own reader, as the controller would hold them. */
export function orderDetailsOf(lines: Json[] = [], order: Json = {}): OrderDetailsModel {
  return OrderDetailsModel.fromJson(detailsAnswer(42, lines, order).body);
}
