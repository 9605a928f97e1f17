/*
 * Pairs a table of JSON texts with the means to compare parsers on them. `readEveryWay` takes one
 * parse function and one text, writes the parsed body through `describe`, then hands that same
 * body to the record readers in turn and adds a line for each. The result is one string, so two
 * parsers agree on a text when their strings are equal. Nothing here compares them: the caller
 * runs each parser over the table and checks the strings against each other.
 */
import { isLosslessNumber } from 'lossless-json';
import { ConfigModel } from '../common/models/ConfigModel';
import { UserModel } from '../features/auth';
import { OrderDetailsModel, OrderModel } from '../features/order';
import { JsonReadError } from '../util/jsonReaders';
import { MAX_JSON_DEPTH } from '../util/parseJson';

/**
 * Answers on which every way of parsing must give the same body and the same records: the
 * answers' usual shapes, numbers in every written form, and the places where JSON leaves room
 * (repeated keys, "__proto__", deep nesting, huge numbers, escapes). Run in Node by the unit tests
 * and in Chromium by the records benchmark.
 */

export interface TableAnswer {
  name: string;
  /**
   * Kept as raw text, not as a value to stringify: `3.0`, a repeated key or a cut-off body could
   * not be produced by `JSON.stringify`.
   */
  text: string;
  /** lossless-json keeps the first of two repeated members whose values it deems equal. */
  losslessKeepsFirst?: boolean;
}

/**
 * Wraps `inner` in exactly `depth` arrays: a depth of 2 around `1.0` gives `[[1.0]]`. The two
 * limit cases therefore differ by a single array.
 */
const nested = (depth: number, inner: string) => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

/**
 * `fields` is pasted right after the last member, so it must be empty or begin with a comma. It
 * may name a member written before it: `,"id":3.0` yields an order with `"id":7` and later
 * `"id":3.0`, so such cases lean on the repeated-key rule too.
 */
const order = (fields: string) =>
  `{"id":7,"order_amount":12.5,"total_tax_amount":1,"delivery_charge":0,"order_note":"x"${fields}}`;
/**
 * Takes `fields` as `order` does, with a leading comma.
 */
const line = (fields: string) => `{"id":1,"price":4,"discount_on_product":0,"tax_amount":0.5${fields}}`;
/**
 * The add-on's price is a quoted "1.50" beside bare numbers, so the readers meet both forms in one
 * product.
 */
const product = (fields: string) =>
  `{"price":4,"tax":0,"discount":0,"attributes":[],"add_ons":[{"id":1,"price":"1.50"}]${fields}}`;
/**
 * A complete object, closed already, so unlike the builders above it cannot take further members.
 */
const detailsHead = '{"id":9,"order_status":"cooking","extra_discount":"0.00"}';

/** Every control character written as an escape, so no control character is free in the text's strings. */
const allControlEscapes = Array.from(
  { length: 32 },
  (_, code) => `\\u${code.toString(16).padStart(4, '0')}`,
).join('');

export const jsonAnswerTable: readonly TableAnswer[] = [
  {
    name: 'a configuration',
    text: '{"restaurant_name":"Ormelo","currency_symbol":"$","delivery_charge":5,"decimal_point_settings":2,"is_veg_non_veg_active":1,"branches":[{"id":1,"name":"Main","coverage":10}],"base_urls":{"kitchen_image_url":"https://x/k"}}',
  },
  {
    name: 'a profile',
    text: '{"profile":{"id":3,"f_name":"Ana","l_name":"Ruiz","image":null,"branch_id":1,"is_phone_verified":0},"branch":{"id":1,"name":"Main"}}',
  },
  {
    name: 'a page of orders',
    text: `{"data":[${order(',"coupon_discount_amount":5,"table":{"id":3,"number":7}')},${order(',"coupon_discount_amount":5.0,"checked":"1"')}],"last_page":"3","total":21}`,
  },
  {
    name: 'order details',
    text: `{"order":${detailsHead},"details":[${line(`,"product_details":${product('')},"variation":[{"name":"Size","type":"multi","min":"1","max":2,"required":"on","values":[{"label":"L","optionPrice":"2.50"}]}],"add_on_ids":["1",2],"add_on_qtys":[1],"add_on_prices":[1.50,"2"],"add_on_tax_amount":"0.10"`)}]}`,
  },
  {
    name: 'old-format variations',
    text: `{"order":${detailsHead},"details":[${line(',"variation":[{"type":"L-Red","price":1.0}]')}]}`,
  },
  {
    name: 'integers written as fractions or exponents',
    text: `{"data":[${order(',"id":3.0,"user_id":1e3')}],"last_page":3.0,"total":1E2}`,
  },
  {
    name: 'amounts with trailing zeros',
    text: `{"data":[${order(',"order_amount":12.50,"coupon_discount_amount":0.00,"delivery_charge":5.0')}],"last_page":1,"total":1}`,
  },
  {
    name: 'numbers a double cannot hold',
    text: `{"data":[${order(',"id":9007199254740993,"user_id":12345678901234567890,"order_amount":0.30000000000000004')}],"last_page":"9007199254740993","total":1}`,
  },
  {
    name: 'huge and tiny numbers',
    text: `{"data":[${order(',"order_amount":1e400,"total_tax_amount":-1e400,"coupon_discount_amount":5e-324')}],"last_page":1,"total":1}`,
  },
  {
    name: 'a huge amount where any number will do',
    text: `{"data":[${order(',"coupon_discount_amount":1e400')}]}`,
  },
  {
    name: 'minus zero',
    text: `{"data":[${order(',"coupon_discount_amount":-0,"checked":-0,"delivery_charge":-0.0')}]}`,
  },
  {
    name: 'numbers in the range of the parse’s stand-ins',
    text: '[-5e-324,1.0,-1e-323,-1.5e-323,2.50,-4.4e-323,-2e-323,-0.0]',
  },
  {
    name: 'a 15- and a 16-digit integer',
    text: '[123456789012345,1234567890123456,-123456789012345,9007199254740992]',
  },
  { name: 'fractions near a millionth', text: '[0.000001,0.0000001,0.0000010,1.000000000000001,123.456]' },
  { name: 'exponents', text: '[1e21,1e+21,1E-7,1e-7,2e0,-3.5E+2]' },
  { name: 'a number alone', text: '3.0' },
  { name: 'a number alone in its shortest form', text: ' 42 ' },
  {
    name: 'a repeated key keeps its last value',
    text: `{"data":[${order('')}],"data":[${order(',"id":8')}],"last_page":1,"last_page":2.0,"total":1}`,
  },
  { name: 'a repeated key of equal values', text: '{"a":3.0,"a":3.0,"b":[1],"b":[1]}' },
  { name: 'a repeated key with a lost number first', text: '{"a":3.0,"a":3,"b":{"c":1.50},"b":{"c":2}}' },
  {
    name: 'a repeated key of an empty object and an empty array',
    text: '{"a":{},"a":[]}',
    losslessKeepsFirst: true,
  },
  {
    name: 'a repeated error body in another member order',
    text: '{"errors":[{"message":"m","code":"c"}],"errors":[{"code":"c","message":"m"}]}',
    losslessKeepsFirst: true,
  },
  { name: 'a "__proto__" member', text: '{"__proto__":{"id":1.0},"profile":{"__proto__":[2.0],"id":3}}' },
  {
    name: 'members named after Object methods',
    text: '{"constructor":1.0,"toString":"x","hasOwnProperty":[],"profile":{"valueOf":2.50}}',
  },
  { name: 'nesting at the limit', text: nested(MAX_JSON_DEPTH, '1.0') },
  { name: 'nesting past the limit', text: nested(MAX_JSON_DEPTH + 1, '1') },
  {
    name: 'brackets inside strings do not nest',
    text: `{"note":"${'['.repeat(MAX_JSON_DEPTH + 5)}","n":1.0}`,
  },
  {
    name: 'escapes and quotes',
    text: '{"note":"say \\"3.0\\", \\\\ then \\u00e9 \\ud83c\\udf54 \\/","n":[1.0,"\\\\"]}',
  },
  { name: 'a control character escaped', text: '{"note":"\\u0000\\u0001","n":2.50}' },
  { name: 'every control character escaped', text: `{"note":"${allControlEscapes}","n":[2.50,-5e-324]}` },
  { name: 'white space everywhere', text: ' \n{ "data" :\t[ ] ,\r\n "last_page" : 1.0 , "total" : -0 }\n' },
  { name: 'odd characters', text: '{"order_note":"Crème brûlée – 🍔 \u2028 \u0080","data":[]}' },
  { name: 'an empty body', text: '' },
  { name: 'white space only', text: ' \n ' },
  { name: 'a truncated answer', text: `{"data":[${order('').slice(0, 40)}` },
  { name: 'a truncated number', text: '{"total":1.' },
  { name: 'an HTML error page', text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' },
  { name: 'a number with a leading zero', text: '[01.0]' },
  { name: 'a number as a key', text: '{1.0:2}' },
  { name: 'two numbers without a comma', text: '[1 1.0]' },
  { name: 'a trailing comma', text: '{"data":[1.0,],}' },
  { name: 'NaN and Infinity', text: '[NaN,Infinity,-Infinity]' },
  { name: 'a raw control character in a string', text: '{"a":"\u0001","n":1.0}' },
  { name: 'a byte-order mark', text: '\ufeff{"data":[]}' },
  { name: 'single quotes', text: "{'data':[]}" },
];

/** The records the board reads from answers, each by its `fromJson`. */
const readers: ReadonlyArray<[string, (json: unknown) => { toJson(): unknown }]> = [
  ['ConfigModel', (json) => ConfigModel.fromJson(json)],
  ['UserModel', (json) => UserModel.fromJson(json)],
  ['OrderModel', (json) => OrderModel.fromJson(json)],
  ['OrderDetailsModel', (json) => OrderDetailsModel.fromJson(json)],
];

/**
 * A value written so that two values print alike only when they are alike: plain numbers bare,
 * lossless numbers as ~lexeme, members in their order, and an object that is not plain flagged.
 */
export function describe(value: unknown): string {
  // Must come before the object branch, since a lossless number is itself an object and would be
  // written out as its members. The tilde keeps a lossless 2.5 apart from a plain 2.5, and the
  // lexeme keeps ~2.50 apart from ~2.5.
  if (isLosslessNumber(value)) return `~${value.toString()}`;
  // `String(-0)` is "0", which would hide a lost sign, so minus zero is picked out with
  // `Object.is`.
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  // The quotes keep the string "3" apart from the number 3, and the escaping stops a quote or line
  // break in the text from passing for structure.
  if (typeof value === 'string') return JSON.stringify(value);
  // Arrays are objects too, so they are taken first; otherwise `[]` and `{}` would print alike,
  // and one of the repeated-key cases turns on that difference.
  if (Array.isArray(value)) return `[${value.map(describe).join(',')}]`;
  // `typeof null` is "object", so null is excluded here and reaches the last line.
  if (typeof value === 'object' && value !== null) {
    // The flag shows a `__proto__` member that was assigned instead of defined: assigning an
    // object replaces the prototype and leaves no own key, so the value prints as `!{}` plus its
    // other members.
    const odd = Object.getPrototypeOf(value) === Object.prototype ? '' : '!';
    // Keys are left unsorted on purpose of comparison: `{"a":1,"b":2}` and `{"b":2,"a":1}` must
    // print differently. Own keys alone are listed, so inherited members do not show.
    const members = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${describe((value as Record<string, unknown>)[key])}`,
    );
    return `${odd}{${members.join(',')}}`;
  }
  // Booleans, null and undefined end here. A member holding undefined is still printed, which sets
  // it apart from a member that is absent.
  return String(value);
}

/** The body a parse gives for a text and what each record reader makes of it; a refused text is just that. */
export function readEveryWay(parse: (text: string) => unknown, text: string): string {
  let body: unknown;
  // Just the parse is inside this `try`, so an error thrown by a reader cannot be taken for a
  // refused text.
  try {
    body = parse(text);
  } catch {
    // The parsers word their refusals differently.
    return 'not JSON';
  }
  // The body is described before a reader touches it, so this line shows what the parser gave even
  // if a reader were to change the object.
  const lines = [`body ${describe(body)}`];
  // Each reader gets the body whatever record it was written for. A profile read as an order is a
  // useful case: its outcome, failure included, must be the same for each parser.
  for (const [name, read] of readers) {
    // One `try` per reader lets the remaining readers run after a failure. It covers `toJson` and
    // `describe` as well as the read.
    try {
      lines.push(`${name} ${describe(read(body).toJson())}`);
    } catch (error) {
      // A read error is reduced to its path, so its wording plays no part in the comparison; other
      // errors are compared with their full text.
      lines.push(
        `${name} ${error instanceof JsonReadError ? `fails at ${error.path}` : `throws ${String(error)}`}`,
      );
    }
  }
  // An accepted text gives five lines, the body and four readers, in the fixed order of `readers`.
  return lines.join('\n');
}
