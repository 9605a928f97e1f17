/**
 * Reading the order board's two big answers with the lossless reader and the records, against
 * `JSON.parse` of the same text. Targets: under 1 ms per page of 20 orders and under 2 ms per
 * details answer of 50 lines. Run with `npx tsx bench/records.ts`.
 */
import { parse } from 'lossless-json';
import { OrderDetailsModel } from '../src/features/order/domain/models/OrderDetailsModel';
import { OrderModel } from '../src/features/order/domain/models/OrderModel';

function order(id: number): Record<string, unknown> {
  return {
    id,
    user_id: 7,
    order_amount: 48.5,
    coupon_discount_amount: 0,
    payment_status: 'unpaid',
    order_status: 'confirmed',
    total_tax_amount: 3.25,
    payment_method: 'cash_on_delivery',
    delivery_address_id: 300 + id,
    created_at: '2024-03-05T18:07:09.000000Z',
    updated_at: '2024-03-05T18:09:41.000000Z',
    checked: 1,
    delivery_man_id: null,
    delivery_charge: 5,
    order_note: 'Ring twice, no onions please',
    coupon_code: null,
    order_type: 'delivery',
    branch_id: '1',
    delivery_date: '2024-03-05',
    delivery_time: '18:30:00',
    extra_discount: '0.00',
    delivery_address: {
      id: 300 + id,
      address_type: 'Home',
      contact_person_number: '+15550111',
      address: '12 Harbour Road',
      latitude: '23.7808',
      longitude: '90.4152',
      created_at: '2024-01-02T10:00:00.000000Z',
      updated_at: '2024-01-02T10:00:00.000000Z',
      user_id: 7,
      contact_person_name: 'Sam Doe',
    },
    preparation_time: '15',
    table_id: null,
    number_of_people: null,
    table: null,
  };
}

/** Every line's variation, both in its product's catalogue and as the line's own choice. */
const sizeVariation = {
  name: 'Size',
  type: 'single',
  min: 0,
  max: 0,
  required: 'on',
  values: [{ label: 'Large', optionPrice: '2' }],
};

function line(id: number): Record<string, unknown> {
  return {
    id,
    product_id: 40 + (id % 9),
    order_id: 1,
    price: 12.5,
    product_details: {
      id: 40 + (id % 9),
      name: 'Chicken burger',
      description: 'Grilled chicken, lettuce, tomato and our own sauce on a toasted bun.',
      image: 'burger.png',
      price: 12.5,
      variations: [sizeVariation],
      add_ons: [
        { id: 1, name: 'Cheese', price: '1.50', created_at: null, updated_at: null },
        { id: 2, name: 'Bacon', price: 2, created_at: null, updated_at: null },
      ],
      tax: 5,
      available_time_starts: '10:00:00',
      available_time_ends: '22:00:00',
      status: 1,
      created_at: '2023-11-01T09:00:00.000000Z',
      updated_at: '2024-02-01T09:00:00.000000Z',
      attributes: [],
      category_ids: [{ id: '3', position: 1 }],
      choice_options: [],
      discount: 0,
      discount_type: 'percent',
      tax_type: 'percent',
      set_menu: 0,
      branch_id: 1,
      popularity_count: '12',
      product_type: 'non_veg',
    },
    variation: [sizeVariation],
    discount_on_product: 0,
    discount_type: 'discount_on_product',
    quantity: 2,
    tax_amount: 0.63,
    created_at: '2024-03-05T18:07:09.000000Z',
    updated_at: '2024-03-05T18:07:09.000000Z',
    add_on_ids: ['1', 2],
    add_on_qtys: [1, '1'],
    add_on_prices: ['1.50', 2],
    add_on_tax_amount: '0.18',
  };
}

const pageText = JSON.stringify({
  current_page: 1,
  data: Array.from({ length: 20 }, (_, i) => order(i + 1)),
  last_page: 4,
  total: 72,
});
const detailsText = JSON.stringify({
  order: { ...order(1), table_order_id: null, table: { id: 3, number: 7 } },
  details: Array.from({ length: 50 }, (_, i) => line(i + 1)),
});

/** Milliseconds per run, the best of five rounds so a stray collection does not count. */
function timePerRun(run: () => void, runs: number): number {
  for (let i = 0; i < runs; i++) run();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    for (let i = 0; i < runs; i++) run();
    best = Math.min(best, (performance.now() - start) / runs);
  }
  return best;
}

function report(name: string, text: string, build: (json: unknown) => unknown, targetMs: number): void {
  const baseline = timePerRun(() => JSON.parse(text), 500);
  const parseOnly = timePerRun(() => parse(text), 500);
  const lossless = timePerRun(() => build(parse(text)), 500);
  const verdict = lossless < targetMs ? 'within' : 'OVER';
  console.log(
    `${name} (${(text.length / 1024).toFixed(1)} KiB): ${lossless.toFixed(3)} ms per answer, ` +
      `${parseOnly.toFixed(3)} ms of it lossless parsing ` +
      `(JSON.parse ${baseline.toFixed(3)} ms, ratio ${(lossless / baseline).toFixed(1)}x), ` +
      `${verdict} the ${targetMs} ms target`,
  );
}

report('order page of 20', pageText, (json) => OrderModel.fromJson(json), 1);
report('details of 50 lines', detailsText, (json) => OrderDetailsModel.fromJson(json), 2);
