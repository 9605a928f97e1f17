/*
 * Feeds randomly built JSON-like objects to the record readers in a table and accepts two outcomes
 * for each: a record whose `toJson()` can be serialised, or a `JsonReadError`. Scalars feed a
 * recursive generator of arrays and objects, whose keys mix names from a fixed list with short
 * random strings. The property keeps only the generated plain objects and hands each one to the
 * readers in turn.
 */
import fc from 'fast-check';
import { LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  BaseUrls,
  Branches,
  ConfigModel,
  PlayStoreConfig,
  RestaurantLocationCoverage,
  SocialMediaLink,
} from '../common/models/ConfigModel';
import { Branch, Profile, UserModel } from '../features/auth/domain/models/UserModel';
import {
  Details,
  Table as DetailsTable,
  Order,
  OrderDetailsModel,
} from '../features/order/domain/models/OrderDetailsModel';
import {
  DeliveryAddress,
  Table as ListTable,
  OrderModel,
  Orders,
} from '../features/order/domain/models/OrderModel';
import {
  AddOns,
  CategoryIds,
  ChoiceOptions,
  ProductDetails,
  Variations,
} from '../features/order/domain/models/ProductDetails';
import { OldVariation, Variation, VariationValue } from '../features/order/domain/models/Variation';
import { fcParameters } from '../test/propertyRuns';
import { type JsonObject, JsonReadError } from './jsonReaders';

/** Every record reader of the board, the answers' own and their parts'. */
const readers: ReadonlyArray<[string, (json: JsonObject) => { toJson(): unknown }]> = [
  ['ConfigModel', ConfigModel.fromJson],
  ['BaseUrls', BaseUrls.fromJson],
  ['Branches', Branches.fromJson],
  ['PlayStoreConfig', PlayStoreConfig.fromJson],
  ['RestaurantLocationCoverage', RestaurantLocationCoverage.fromJson],
  ['SocialMediaLink', SocialMediaLink.fromJson],
  ['UserModel', UserModel.fromJson],
  ['Profile', Profile.fromJson],
  ['Branch', Branch.fromJson],
  ['OrderModel', OrderModel.fromJson],
  ['Orders', Orders.fromJson],
  ['DeliveryAddress', DeliveryAddress.fromJson],
  ['Table (list)', ListTable.fromJson],
  ['OrderDetailsModel', OrderDetailsModel.fromJson],
  ['Order', Order.fromJson],
  ['Table (details)', DetailsTable.fromJson],
  ['Details', Details.fromJson],
  ['ProductDetails', ProductDetails.fromJson],
  ['Variations', Variations.fromJson],
  ['AddOns', AddOns.fromJson],
  ['ChoiceOptions', ChoiceOptions.fromJson],
  ['CategoryIds', CategoryIds.fromJson],
  ['Variation', Variation.fromJson],
  ['VariationValue', VariationValue.fromJson],
  ['OldVariation', OldVariation.fromJson],
];

/** The keys the readers look at, so generated objects hit them often. */
const knownKeys = [
  'id',
  'data',
  'last_page',
  'total',
  'order',
  'details',
  'profile',
  'branch',
  'base_urls',
  'branches',
  'order_amount',
  'total_tax_amount',
  'delivery_charge',
  'order_note',
  'order_status',
  'extra_discount',
  'table',
  'number',
  'delivery_address',
  'price',
  'tax',
  'discount',
  'attributes',
  'add_ons',
  'variations',
  'variation',
  'values',
  'type',
  'min',
  'max',
  'required',
  'optionPrice',
  'options',
  'category_ids',
  'choice_options',
  'product_details',
  'discount_on_product',
  'tax_amount',
  'add_on_ids',
  'add_on_qtys',
  'add_on_prices',
  'add_on_tax_amount',
  'is_veg_non_veg_active',
  'branch_id',
  'checked',
  'table_id',
  'coupon_discount_amount',
  'status',
  'name',
  '__proto__',
  'constructor',
];

/**
 * The `LosslessNumber` lexemes are ones a plain number would not write back: 3.0 becomes 3, 1e400
 * overflows to Infinity, and 9007199254740993 rounds to 9007199254740992. The fixed strings sit on
 * the border between text and number, such as ' 4 ' with its spaces.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 20 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc
    .constantFrom('3', '3.0', '1e3', '-0', '1e400', '9007199254740993', '0.50', '12345678901234567890')
    .map((lexeme) => new LosslessNumber(lexeme)),
  fc.constantFrom('', 'null', '3', ' 4 ', '1.50', 'abc', 'multi', 'on', '1', '0x1F', 'é🍔'),
  fc.string({ maxLength: 4 }),
);

/**
 * `tie` lets values and objects contain one another. `scalar` must stay first in the `oneof`,
 * since fast-check leans towards the first choice as depth grows, and that is what ends the
 * recursion.
 */
const { value: jsonValue } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, scalar, fc.array(tie('value'), { maxLength: 3 }), tie('object')),
  object: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...knownKeys), fc.string({ maxLength: 3 })), tie('value')), {
      maxLength: 8,
    })
    .map((members) => {
      // Keys may repeat among the members. Defining one again replaces its value, so id 1 followed
      // by id 2 leaves id 2, as in `JSON.parse`. A plain assignment to "__proto__" would set the
      // prototype instead of adding a member.
      const object: Record<string, unknown> = {};
      // An own "__proto__" member, as a parsed body holds it.
      for (const [key, value] of members)
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      return object;
    }),
}));

describe('every record reader', () => {
  it('gives a whole record that writes itself back, or its read error', () => {
    // `LosslessNumber` is excluded by name because it too has the type 'object', yet stands for a
    // scalar.
    fc.assert(
      fc.property(
        jsonValue.filter(
          (v): v is Record<string, unknown> =>
            typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof LosslessNumber),
        ),
        (json) => {
          for (const [name, read] of readers) {
            let record: { toJson(): unknown };
            try {
              // The reader was taken off its class in the table, so it runs without `this`; a
              // `fromJson` relying on `this` would end in a TypeError and fail below.
              record = read(json);
            } catch (error) {
              expect(error, `${name} failed with another error`).toBeInstanceOf(JsonReadError);
              continue;
            }
            // Kept outside the `try`, so an error from `toJson()` or `stringify` fails the
            // property even if it is a `JsonReadError`. The text is not compared with the input.
            expect(stringify(record.toJson()), name).toEqual(expect.any(String));
          }
        },
      ),
      fcParameters({ numRuns: 600 }),
    );
  });
});
