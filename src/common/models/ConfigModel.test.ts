/*
 * Checks how the server's configuration answer is read into a `ConfigModel` and written back as
 * JSON. The cases start from JSON text parsed by lossless-json, go through `fromJson`, and look at
 * the members, at the output of `toJson` or at the error. Together they fix how absent, null and
 * empty values differ, and that one member of the wrong type makes the whole record unreadable.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../util/jsonReaders';
import { ConfigModel } from './ConfigModel';

/**
 * lossless-json keeps each number as its source text rather than as a JavaScript number, so the
 * reader still sees "1.0" and "1" as different spellings.
 */
const read = (text: string) => ConfigModel.fromJson(parse(text));

/**
 * Holds both kinds of null, a scalar (restaurant_address) and a sub-record (app_store_config),
 * because they are written back differently. The payment flags are the texts "true" and "false",
 * whereas delivery and self_pickup are real booleans.
 */
const FULL = `{
  "restaurant_name": "Plovo", "restaurant_logo": "logo.png", "restaurant_address": null,
  "restaurant_phone": "+1555", "restaurant_email": "a@b.c",
  "restaurant_location_coverage": {"longitude": "1.5", "latitude": "2.5", "coverage": 10},
  "minimum_order_value": 5,
  "base_urls": {"product_image_url": "https://x/p", "kitchen_image_url": "https://x/k"},
  "currency_symbol": "$", "delivery_charge": 3, "cash_on_delivery": "true", "digital_payment": "false",
  "branches": [{"id": 1, "name": "Main", "email": null, "longitude": "1", "latitude": "2", "address": "A", "coverage": 5}],
  "terms_and_conditions": null, "privacy_policy": "p", "about_us": "a",
  "email_verification": false, "phone_verification": true, "currency_symbol_position": "left",
  "country": "US", "self_pickup": true, "delivery": true,
  "play_store_config": {"status": true, "link": "l", "min_version": "1"},
  "app_store_config": null,
  "social_media_link": [{"id": 1, "name": "fb", "link": "l", "status": 1}],
  "software_version": "1.0", "footer_text": null, "decimal_point_settings": 2,
  "schedule_order_slot_duration": 30, "time_format": "12", "is_veg_non_veg_active": 1
}`;

describe('ConfigModel', () => {
  it('an empty object gives every member absent and the veg switch off', () => {
    const config = read('{}');
    expect(config.restaurantName).toBeUndefined();
    expect(config.baseUrls).toBeUndefined();
    expect(config.branches).toBeUndefined();
    // The switch is the exception among the members: it is false rather than undefined when the
    // key is missing.
    expect(config.isVegNonVegActive).toBe(false);
  });

  it('reads a full answer into its members and sub-records', () => {
    const config = read(FULL);
    expect(config.restaurantLogo).toBe('logo.png');
    expect(config.baseUrls?.kitchenImageUrl).toBe('https://x/k');
    // A key missing from a sub-record reads as undefined and does not make the record unreadable.
    expect(config.baseUrls?.restaurantImageUrl).toBeUndefined();
    expect(config.branches?.[0]).toMatchObject({ id: 1, name: 'Main', coverage: 5 });
    expect(config.playStoreConfig?.minVersion).toBe('1');
    // A null sub-record reads the same as a missing one.
    expect(config.appStoreConfig).toBeUndefined();
    // Comes out as an ordinary number, not as the wrapper object that lossless-json produces.
    expect(config.decimalPointSettings).toBe(2);
    expect(config.deliveryCharge).toBe(3);
  });

  it('writes every scalar key back in member order, nulls included, and leaves out absent sub-records', () => {
    const json = read(FULL).toJson();
    // Object.keys returns these names in the order they were added, so this comparison checks
    // order as well as presence. app_store_config is missing from the list because it was null in
    // the answer.
    expect(Object.keys(json)).toEqual([
      'restaurant_name',
      'restaurant_logo',
      'restaurant_address',
      'restaurant_phone',
      'restaurant_email',
      'restaurant_location_coverage',
      'minimum_order_value',
      'base_urls',
      'currency_symbol',
      'delivery_charge',
      'cash_on_delivery',
      'digital_payment',
      'branches',
      'terms_and_conditions',
      'privacy_policy',
      'about_us',
      'email_verification',
      'phone_verification',
      'currency_symbol_position',
      'country',
      'self_pickup',
      'delivery',
      'play_store_config',
      'social_media_link',
      'software_version',
      'footer_text',
      'decimal_point_settings',
      'schedule_order_slot_duration',
      'time_format',
    ]);
    // Unlike a sub-record, a scalar that was null keeps its key and is written as null.
    expect(json.restaurant_address).toBeNull();
    expect(json.footer_text).toBeNull();
    // The switch is read but not written, so a record read back from this output has it off.
    expect(json).not.toHaveProperty('is_veg_non_veg_active');
    // Read back from its own text, the record writes the same text again.
    const text = stringify(json) as string;
    // The comparison starts from the first output and not from `FULL`, because writing has already
    // left out the null sub-record and the switch.
    expect(stringify(read(text).toJson())).toBe(text);
  });

  // An empty list survives reading and writing as [], while null and a missing key both end up
  // with no key at all.
  it('keeps an empty branch list apart from a missing one', () => {
    expect(read('{"branches": []}').branches).toEqual([]);
    expect(read('{"branches": []}').toJson()).toHaveProperty('branches', []);
    expect(read('{"branches": null}').toJson()).not.toHaveProperty('branches');
    expect(read('{}').toJson()).not.toHaveProperty('branches');
  });

  it('sub-records write all their members, absent ones as null', () => {
    // One member is given, so the other ten must appear as null, in member order. Comparing the
    // text checks the order along with the values.
    expect(stringify(read('{"base_urls": {"chat_image_url": "c"}}').toJson().base_urls)).toBe(
      '{"product_image_url":null,"customer_image_url":null,"banner_image_url":null,"category_image_url":null,' +
        '"category_banner_image_url":null,"review_image_url":null,"notification_image_url":null,' +
        '"restaurant_image_url":null,"delivery_man_image_url":null,"chat_image_url":"c","kitchen_image_url":null}',
    );
  });

  // The number and the text spelling give the same result, and values other than a plain 1, such
  // as 10 and "21", also switch it on. A boolean true does not.
  it.each([
    ['1', true],
    ['"1"', true],
    ['10', true],
    ['"21"', true],
    ['1.0', true],
    ['0', false],
    ['"0"', false],
    ['null', false],
    ['true', false],
  ])('is_veg_non_veg_active %s gives %s', (value, expected) => {
    expect(read(`{"is_veg_non_veg_active": ${value}}`).isVegNonVegActive).toBe(expected);
  });

  // The last column is the path the error must carry. List elements are given by index, so a text
  // id in the first branch is reported as branches[0].id.
  it.each([
    ['a fraction for an integer', '{"delivery_charge": 5.5}', 'delivery_charge'],
    ['a number for a text', '{"currency_symbol": 36}', 'currency_symbol'],
    ['a text for a boolean', '{"delivery": "true"}', 'delivery'],
    ['an array for an object', '{"base_urls": []}', 'base_urls'],
    ['a list element that is no object', '{"branches": [1]}', 'branches[0]'],
    ['a bad member of a sub-record', '{"branches": [{"id": "1"}]}', 'branches[0].id'],
  ])('%s makes the whole record unreadable', (_, text, path) => {
    // The first expectation matches only the path and the second only the class, so the text is
    // read once for each.
    expect(() => read(text)).toThrow(expect.objectContaining({ path }));
    expect(() => read(text)).toThrow(JsonReadError);
  });

  it('a body that is no object is unreadable', () => {
    // Passed to `fromJson` directly, because the parser in `read` would reject this text before
    // the record saw it.
    expect(() => ConfigModel.fromJson('<html>')).toThrow(JsonReadError);
  });
});
