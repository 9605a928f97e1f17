/*
 * Pins down how an order answer is read from JSON text and written back: which fields must be
 * there, which fall back to a default, and which bad values are tolerated. Small valid samples of
 * a head, a line and a product are overlaid with the fields a case is about, then passed through
 * `fromJson`. Reading is strict for the most part, and a `JsonReadError` names the path of the
 * offending field. The written side is compared as text where the form of a number matters, since
 * 10 and 10.0 are equal as values.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../util/jsonReaders';
import { Details, Order, OrderDetailsModel } from './OrderDetailsModel';

/**
 * Samples are parsed from text because `lossless-json` keeps each number as it was written, so the
 * readers can tell 5 from 2.5 or 5.0; a plain object literal would lose that.
 */
const json = (text: string) => parse(text) as Record<string, unknown>;
/**
 * Holds just the fields a head cannot be read without, so a case that fails does so because of its
 * own change.
 */
const HEAD = json('{"id": 42, "order_status": "cooking", "extra_discount": "0.00"}');
const LINE = json('{"price": 10, "discount_on_product": 0, "tax_amount": 1}');
const PRODUCT = json('{"price": 10, "tax": 0, "discount": 0, "attributes": []}');

/**
 * Keys in `extra` replace those of the sample. An overlay can set a key to null but cannot remove
 * it.
 */
const head = (extra = '{}') => Order.fromJson({ ...HEAD, ...json(extra) });
const line = (extra = '{}') => Details.fromJson({ ...LINE, ...json(extra) });
/**
 * The overlay goes into the product, not the line around it. The assertion holds because
 * `product_details` is always given here.
 */
const product = (extra = '{}') =>
  Details.fromJson({ ...LINE, product_details: { ...PRODUCT, ...json(extra) } }).productDetails!;

describe('OrderDetailsModel', () => {
  it('an answer without "order" fails; one without "details" has no lines', () => {
    expect(() => OrderDetailsModel.fromJson(json('{"details": []}'))).toThrow(
      expect.objectContaining({ path: 'order' }),
    );
    expect(() => OrderDetailsModel.fromJson(json('{"order": null}'))).toThrow(JsonReadError);
    // The missing list reads as empty, whereas a missing head fails, as the cases above show.
    expect(OrderDetailsModel.fromJson({ order: HEAD }).details).toEqual([]);
  });

  // Lines are not skipped one by one. The path counts from 0, so `details[1].price` is the second
  // line.
  it('one broken line fails the whole answer', () => {
    expect(() =>
      OrderDetailsModel.fromJson({ order: HEAD, details: [LINE, { ...LINE, price: null }] }),
    ).toThrow(expect.objectContaining({ path: 'details[1].price' }));
  });

  it('a fresh model stands for no order: id 0, status "", no lines', () => {
    const model = new OrderDetailsModel();
    expect(model.order).toMatchObject({
      id: 0,
      orderStatus: '',
      orderNote: '',
      tableId: 0,
      numberOfPeople: 0,
    });
    expect(model.details).toEqual([]);
  });

  it('writes the head and its lines back in order', () => {
    const model = OrderDetailsModel.fromJson({
      order: { ...HEAD, table: json('{"id": 1, "number": 3}') },
      details: [LINE],
    });
    // Defaults are written even though they were not sent, such as `table_id` 0, and unset line
    // fields come out as null. The head's `extra_discount` is not written back. Amounts gain a
    // fraction: a price read as 10 is written as 10.0.
    expect(stringify(model.toJson())).toBe(
      '{"order":{"id":42,"table_id":0,"number_of_people":0,"table_order_id":0,"order_note":"",' +
        '"order_status":"cooking","table":{"id":1,"number":3}},' +
        '"details":[{"id":null,"product_id":null,"order_id":null,"price":10.0,"discount_on_product":0.0,' +
        '"discount_type":null,"quantity":null,"tax_amount":1.0,"created_at":null,"updated_at":null,' +
        '"add_on_ids":null,"add_on_qtys":null,"add_on_prices":null,"add_on_tax_amount":null}]}',
    );
  });
});

describe('Order head', () => {
  // The discount arrives as text. Text that is no number gives undefined instead of failing the
  // read.
  it.each([
    ['"0.00"', 0],
    ['"12.5"', 12.5],
    ['"abc"', undefined],
  ])('extra_discount %s reads as %s', (value, expected) => {
    expect(head(`{"extra_discount": ${value}}`).extraDiscount).toBe(expected);
  });

  it.each([
    ['extra_discount as a number', '{"extra_discount": 5}'],
    ['extra_discount null', '{"extra_discount": null}'],
    ['id missing', '{"id": null}'],
    ['order_status missing', '{"order_status": null}'],
    ['total_tax_amount as a text', '{"total_tax_amount": "1"}'],
    ['table_id as a text', '{"table_id": "3"}'],
  ])('%s fails the read', (_, extra) => {
    expect(() => head(extra)).toThrow(JsonReadError);
  });

  // Built without `head`, because its sample would supply the key again.
  it('a head without the extra_discount key fails the read', () => {
    expect(() => Order.fromJson(json('{"id": 42, "order_status": "cooking"}'))).toThrow(
      expect.objectContaining({ path: 'extra_discount' }),
    );
  });

  it('defaults the optional integers and note, keeps num? amounts as read', () => {
    const order = head(
      '{"table_id": null, "order_note": null, "delivery_charge": 5, "coupon_discount_amount": 2.5}',
    );
    // These amounts keep their number form beside the value: 5 stays an integer and 2.5 does not,
    // so they can be shown as they were sent.
    expect(order).toMatchObject({ tableId: 0, orderNote: '', deliveryCharge: { value: 5, isInteger: true } });
    expect(order.couponDiscountAmount).toMatchObject({ value: 2.5, isInteger: false });
  });

  // A text is kept unparsed, while a number or null becomes undefined. An odd time must not cost
  // the whole order.
  it.each([
    ['"2024-03-05T18:07:09.000000Z"', '2024-03-05T18:07:09.000000Z'],
    ['1709662029', undefined],
    ['null', undefined],
  ])("keeps created_at %s for the order's age as %s, and never fails for it", (value, expected) => {
    expect(head(`{"created_at": ${value}}`).createdAt).toBe(expected);
  });
});

describe('Details line', () => {
  // Texts are accepted for numbers here: min "1" becomes 1 and optionPrice "1.5" becomes 1.5. Type
  // "multi" and required "on" become booleans, and are written back as true rather than as the
  // words received.
  it('reads the newer variation format when the first element carries values', () => {
    const l = line(
      '{"variation": [{"name": "Size", "type": "multi", "min": "1", "max": 2, "required": "on",' +
        ' "values": [{"label": "L", "optionPrice": "1.5"}]}]}',
    );
    expect(l.oldVariation).toBeUndefined();
    expect(l.variation?.[0]).toMatchObject({ name: 'Size', isMulti: true, min: 1, max: 2, isRequired: true });
    expect(l.variation?.[0].values?.[0]).toMatchObject({ label: 'L', optionPrice: 1.5 });
    expect(stringify(l.toJson().variation)).toBe(
      '[{"name":"Size","type":true,"min":1,"max":2,"required":true,"values":[{"label":"L","optionPrice":1.5}]}]',
    );
  });

  // The first element alone decides the format. The second has `values`, yet it is read as older
  // too, giving type M and price 1.
  it('reads every element in the older format when the first one lacks values', () => {
    const l = line('{"variation": [{"type": "L-Red", "price": 2}, {"type": "M", "price": 1, "values": []}]}');
    expect(l.variation).toBeUndefined();
    expect(l.oldVariation?.map((v) => [v.type, v.price])).toEqual([
      ['L-Red', 2],
      ['M', 1],
    ]);
    // Variations in the older format are read but not written back under this key.
    expect(l.toJson()).not.toHaveProperty('variation');
  });

  it.each(['[]', 'null'])('variation %s gives no variations in either list', (value) => {
    const l = line(`{"variation": ${value}}`);
    expect(l.variation).toBeUndefined();
    expect(l.oldVariation).toBeUndefined();
  });

  it('a single-choice variation has bounds 0 whatever was sent; a multiple one must send its bounds', () => {
    // An empty `values` list still marks the newer format. The bounds 3 and 9 are dropped to 0
    // because the type is not "multi".
    const single = '{"variation": [{"type": "single", "min": 3, "max": 9, "values": []}]}';
    expect(line(single).variation?.[0]).toMatchObject({ isMulti: false, min: 0, max: 0, isRequired: false });
    expect(() => line('{"variation": [{"type": "multi", "max": 2, "values": []}]}')).toThrow(
      expect.objectContaining({ path: 'variation[0].min' }),
    );
    // No type is sent, so no bounds are demanded, but an option without a price still fails.
    expect(() => line('{"variation": [{"values": [{"label": "L"}]}]}')).toThrow(
      expect.objectContaining({ path: 'variation[0].values[0].optionPrice' }),
    );
  });

  it('reads add-on ids, quantities and prices from numbers or their texts', () => {
    const l = line('{"add_on_ids": ["3", 4], "add_on_qtys": [1, "2"], "add_on_prices": [2, "1.5"]}');
    expect(l).toMatchObject({ addOnIds: [3, 4], addOnQtys: [1, 2], addOnPrices: [2, 1.5] });
    // A list that was not sent stays undefined, distinct from an empty one.
    expect(l.addOnTaxAmount).toBeUndefined();
    expect(stringify(l.toJson().add_on_prices)).toBe('[2.0,1.5]');
  });

  it.each([
    ['an add-on id "x"', '{"add_on_ids": ["x"]}'],
    ['a fractional add-on quantity', '{"add_on_qtys": [1.5]}'],
    ['a null add-on price', '{"add_on_prices": [null]}'],
    ['a product that is no object', '{"product_details": "p"}'],
  ])('%s fails the read', (_, extra) => {
    expect(() => line(extra)).toThrow(JsonReadError);
  });
});

describe('ProductDetails', () => {
  // Add-ons are the lenient part of a product: an unreadable price empties the list, losing the
  // valid add-on 1 as well, but the product is still read. Null is kept apart as undefined.
  it('an add-on priced "null" has no price; one priced "abc" empties the whole add-on list', () => {
    expect(
      product('{"add_ons": [{"id": 1, "price": "null"}, {"id": 2, "price": "2.50"}]}').addOns,
    ).toMatchObject([
      { id: 1, price: undefined },
      { id: 2, price: 2.5 },
    ]);
    expect(product('{"add_ons": [{"id": 1, "price": 2}, {"id": 2, "price": "abc"}]}').addOns).toEqual([]);
    expect(product('{"add_ons": "none"}').addOns).toEqual([]);
    expect(product('{"add_ons": null}').addOns).toBeUndefined();
  });

  // Unlike add-ons, these lists fail the read: the same price "abc" that empties the add-ons is an
  // error in a catalogue variation.
  it.each([
    ['a category id sent as a number', '{"category_ids": [{"id": 1}]}'],
    ['attributes missing', '{"attributes": null}'],
    ['choice options without options', '{"choice_options": [{"name": "c"}]}'],
    ['a catalogue variation priced "abc"', '{"variations": [{"type": "L", "price": "abc"}]}'],
  ])('%s fails the read', (_, extra) => {
    expect(() => product(extra)).toThrow(JsonReadError);
  });

  it('writes its lists only when present, amounts as fractions', () => {
    const json = product('{"category_ids": [{"id": "1", "position": 1}], "product_type": "veg"}').toJson();
    // `add_ons`, `variations` and `choice_options` were not sent and have no key, while single
    // fields such as `name` keep theirs even when unset. The comparison also fixes the order of
    // the keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'image',
      'price',
      'tax',
      'available_time_starts',
      'available_time_ends',
      'status',
      'created_at',
      'updated_at',
      'attributes',
      'category_ids',
      'discount',
      'discount_type',
      'tax_type',
      'set_menu',
      'branch_id',
      'popularity_count',
      'product_type',
    ]);
    expect(stringify(json.price)).toBe('10.0');
  });
});
