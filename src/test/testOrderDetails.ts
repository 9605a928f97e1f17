import { parse } from 'lossless-json';
import { OrderDetailsModel } from '../features/order';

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

/** Order details read through the board's own reader, as the controller would hold them. */
export function orderDetailsOf(lines: Json[] = [], order: Json = {}): OrderDetailsModel {
  const json = {
    order: { id: 42, order_status: 'confirmed', extra_discount: '0', ...order },
    details: lines,
  };
  return OrderDetailsModel.fromJson(parse(JSON.stringify(json)));
}
