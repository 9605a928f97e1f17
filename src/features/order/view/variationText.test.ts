/*
 * Checks the text of a line's chosen variations in both formats: named groups with a list of
 * values, and a single dash-joined text paired with the product's choice options. Each case states
 * only the fields that matter and goes through the order model before the text is made.
 */
import { lineJson, orderDetailsOf, productJson } from '../../../test/testOrderDetails';
import { variationText } from './variationText';

const sizeAndColour = [
  { name: 'size', title: 'Size', options: ['Large'] },
  { name: 'colour', title: 'Colour', options: ['Red'] },
];

const textOf = (fields: Record<string, unknown>) =>
  variationText(orderDetailsOf([lineJson(fields)]).details[0]);

const group = (name: string | null, labels: (string | null)[]) => ({
  name,
  type: 'single',
  values: labels.map((label) => ({ label, optionPrice: '0' })),
});

describe('variationText', () => {
  // With a null name and a null first label the text is still " (" when "Olives" comes, so no
  // comma is put before it. "Large-Red" splits into two parts: two choice options pair up by
  // position under their titles, joined by a comma and two spaces, while three leave the text
  // unsplit.
  it.each([
    [
      'new format',
      { variation: [group('Size', ['Large']), group('Toppings', ['Cheese', 'Olives'])] },
      'Size (Large), Toppings (Cheese, Olives)',
    ],
    ['new format, no values chosen', { variation: [group('Size', [])] }, 'Size ()'],
    ['new format, no name or label', { variation: [group(null, [null, 'Olives'])] }, ' (Olives)'],
    [
      'old format matching the choice options',
      {
        variation: [{ type: 'Large-Red', price: 12 }],
        product_details: productJson({ choice_options: sizeAndColour }),
      },
      'Size - Large,  Colour - Red',
    ],
    [
      'old format against three choice options',
      {
        variation: [{ type: 'Large-Red', price: 12 }],
        product_details: productJson({
          choice_options: [...sizeAndColour, { name: 'x', title: 'Crust', options: [] }],
        }),
      },
      'Large-Red',
    ],
    ['old format, product without choice options', { variation: [{ type: 'Large', price: 12 }] }, 'Large'],
    [
      'old format, only the first entry',
      {
        variation: [
          { type: 'Small', price: 8 },
          { type: 'Large', price: 12 },
        ],
      },
      'Small',
    ],
    ['old format without a type', { variation: [{ type: null, price: 12 }] }, ''],
    ['no variations', { variation: [] }, ''],
  ])('%s', (_, fields, text) => {
    expect(textOf(fields)).toBe(text);
  });
});
