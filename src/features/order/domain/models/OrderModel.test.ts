/*
 * Feeds JSON texts through the readers of an order page and of a single order, then checks the
 * values read, the failures raised and the JSON written back. Texts are parsed with lossless-json,
 * which keeps each number as it was spelled, so 3 and 3.0 stay different inputs and 12 and 12.0
 * different outputs. Page cases go through `page`; single-order cases lay their keys over a valid
 * minimal order with `order`, where a repeated key replaces the minimal one.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../util/jsonReaders';
import { OrderModel, Orders } from './OrderModel';

/** The smallest order the server can send: the three required amounts. */
const MINIMAL = '"order_amount": 12, "total_tax_amount": 1.5, "delivery_charge": 0';
/** An order read from the minimal one with some keys replaced or added. */
const order = (extra = '') =>
  Orders.fromJson({ ...(parse(`{${MINIMAL}}`) as object), ...(parse(`{${extra}}`) as object) });
const page = (text: string) => OrderModel.fromJson(parse(text));

describe('OrderModel', () => {
  it('tells a missing list from an empty one', () => {
    expect(page('{}').data).toBeUndefined();
    expect(page('{"data": null}').data).toBeUndefined();
    expect(page('{"data": []}').data).toEqual([]);
    // An absent list leaves its key out, while the two absent numbers are written as null.
    expect(stringify(page('{}').toJson())).toBe('{"last_page":null,"total":null}');
  });

  // Digits in quotes count as an integer, but a number spelled with a fraction reads as absent,
  // even 3.0, and does not fail the page.
  it.each([
    ['"3"', 3],
    ['3', 3],
    ['3.0', undefined],
    ['null', undefined],
  ])('last_page %s reads as %s', (value, expected) => {
    expect(page(`{"last_page": ${value}}`).lastPage).toBe(expected);
  });

  it('reads the orders of a page in order', () => {
    const model = page(
      `{"data": [{"id": 1, ${MINIMAL}}, {"id": 2, ${MINIMAL}}], "last_page": 4, "total": "70"}`,
    );
    expect(model.data?.map((o) => o.id)).toEqual([1, 2]);
    expect(model).toMatchObject({ lastPage: 4, total: 70 });
  });

  // The path counts from zero: in the second row data[0] is valid, and the bad amount in data[1]
  // still costs the whole page.
  it.each([
    ['an element that is no object', '{"data": [1]}', 'data[0]'],
    ['a broken order', `{"data": [{${MINIMAL}}, {"order_amount": "12.50"}]}`, 'data[1].order_amount'],
    ['a data value that is no array', '{"data": {}}', 'data'],
  ])('%s fails the whole page', (_, text, path) => {
    expect(() => page(text)).toThrow(expect.objectContaining({ path }));
  });
});

describe('Orders', () => {
  it.each([
    ['a missing note', '', ''],
    ['a null note', '"order_note": null', ''],
    ['a note', '"order_note": "no onions"', 'no onions'],
  ])('%s reads as its text', (_, extra, note) => {
    expect(order(extra).orderNote).toBe(note);
  });

  // Each row spoils one key of an otherwise valid order, so only that key can cause the failure.
  // Unlike `last_page`, an `id` of 4.0 throws instead of reading as absent.
  it.each([
    ['a note sent as a number', '"order_note": 5'],
    ['an amount sent as a text', '"order_amount": "12.50"'],
    ['a missing required amount', '"total_tax_amount": null'],
    ['an id with a fraction', '"id": 4.0'],
    ['a status sent as a number', '"order_status": 1'],
    ['a table that is no object', '"table": 7'],
    ['an address field of the wrong type', '"delivery_address": {"latitude": 1.5}'],
  ])('%s fails the read', (_, extra) => {
    expect(() => order(extra)).toThrow(JsonReadError);
  });

  it.each([
    ['"15"', 15],
    ['""', undefined],
    ['15', 15],
    ['"1.5"', undefined],
  ])('table_id %s reads as %s', (value, expected) => {
    expect(order(`"table_id": ${value}`).tableId).toBe(expected);
  });

  it('reads only the number of a table', () => {
    const o = order('"table": {"id": 3, "number": 7}');
    expect(o.table?.number).toBe(7);
    // The table's id 3 is dropped on reading, so writing the order back cannot restore it.
    expect(stringify(o.toJson().table)).toBe('{"number":7}');
  });

  it('writes every key in order: amounts as fractions, num? as read, absent nulls, no empty address or table', () => {
    const o = order('"id": 42, "coupon_discount_amount": 5, "delivery_address": null, "checked": "1"');
    expect(o.orderAmount).toBe(12);
    // Comparing the text pins key order and number spelling: the amount 12 comes out as 12.0, the
    // coupon discount stays 5, and the text "1" becomes the number 1.
    expect(stringify(o.toJson())).toBe(
      '{"id":42,"user_id":null,"order_amount":12.0,"coupon_discount_amount":5,"payment_status":null,' +
        '"order_status":null,"total_tax_amount":1.5,"payment_method":null,"delivery_address_id":null,' +
        '"created_at":null,"updated_at":null,"checked":1,"delivery_man_id":null,"delivery_charge":0.0,' +
        '"order_note":"","coupon_code":null,"order_type":null,"branch_id":null,"delivery_date":null,' +
        '"delivery_time":null,"extra_discount":null,"preparation_time":null,"table_id":null,' +
        '"number_of_people":null}',
    );
  });

  it('writes a fractional coupon discount as a fraction and a present address in its place', () => {
    const json = order(
      '"coupon_discount_amount": 5.0, "delivery_address": {"id": 9, "latitude": "1.5"}',
    ).toJson();
    expect(stringify(json.coupon_discount_amount)).toBe('5.0');
    const keys = Object.keys(json);
    expect(keys.indexOf('delivery_address')).toBe(keys.indexOf('extra_discount') + 1);
    // Only `id` and `latitude` were given, yet the other eight keys are written too, in this
    // order.
    expect(Object.keys(json.delivery_address as object)).toEqual([
      'id',
      'address_type',
      'contact_person_number',
      'address',
      'latitude',
      'longitude',
      'created_at',
      'updated_at',
      'user_id',
      'contact_person_name',
    ]);
  });
});
