/**
 * The order board's two big answers, a page of 20 orders and the details of an order with 50 lines,
 * and the timing of reading them into records. Shared by the Node run and the page that the
 * browser run loads.
 */
import { LosslessNumber, stringify } from 'lossless-json';
import { OrderDetailsModel } from '../../src/features/order/domain/models/OrderDetailsModel';
import { OrderModel } from '../../src/features/order/domain/models/OrderModel';

/** How an answer writes its money amounts. */
type Amount = (value: number) => number | LosslessNumber;

function order(id: number, amount: Amount): Record<string, unknown> {
  return {
    id,
    user_id: 7,
    order_amount: amount(48.5),
    coupon_discount_amount: 0,
    payment_status: 'unpaid',
    order_status: 'confirmed',
    total_tax_amount: amount(3.25),
    payment_method: 'cash_on_delivery',
    delivery_address_id: 300 + id,
    created_at: '2024-03-05T18:07:09.000000Z',
    updated_at: '2024-03-05T18:09:41.000000Z',
    checked: 1,
    delivery_man_id: null,
    delivery_charge: amount(5),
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

function line(id: number, amount: Amount): Record<string, unknown> {
  return {
    id,
    product_id: 40 + (id % 9),
    order_id: 1,
    price: amount(12.5),
    product_details: {
      id: 40 + (id % 9),
      name: 'Chicken burger',
      description: 'Grilled chicken, lettuce, tomato and our own sauce on a toasted bun.',
      image: 'burger.png',
      price: amount(12.5),
      variations: [sizeVariation],
      add_ons: [
        { id: 1, name: 'Cheese', price: '1.50', created_at: null, updated_at: null },
        { id: 2, name: 'Bacon', price: 2, created_at: null, updated_at: null },
      ],
      tax: amount(5),
      available_time_starts: '10:00:00',
      available_time_ends: '22:00:00',
      status: 1,
      created_at: '2023-11-01T09:00:00.000000Z',
      updated_at: '2024-02-01T09:00:00.000000Z',
      attributes: [],
      category_ids: [{ id: '3', position: 1 }],
      choice_options: [],
      discount: amount(0),
      discount_type: 'percent',
      tax_type: 'percent',
      set_menu: 0,
      branch_id: 1,
      popularity_count: '12',
      product_type: 'non_veg',
    },
    variation: [sizeVariation],
    discount_on_product: amount(0),
    discount_type: 'discount_on_product',
    quantity: 2,
    tax_amount: amount(0.63),
    created_at: '2024-03-05T18:07:09.000000Z',
    updated_at: '2024-03-05T18:07:09.000000Z',
    add_on_ids: ['1', 2],
    add_on_qtys: [1, '1'],
    add_on_prices: ['1.50', 2],
    add_on_tax_amount: '0.18',
  };
}

function answers(amount: Amount): { page: string; details: string } {
  const page = stringify({
    current_page: 1,
    data: Array.from({ length: 20 }, (_, i) => order(i + 1, amount)),
    last_page: 4,
    total: 72,
  });
  const details = stringify({
    order: { ...order(1, amount), table_order_id: null, table: { id: 3, number: 7 } },
    details: Array.from({ length: 50 }, (_, i) => line(i + 1, amount)),
  });
  if (page === undefined || details === undefined) throw new Error('the answers have no JSON form');
  return { page, details };
}

/**
 * The answers twice: with amounts in their shortest form (12.5, 5), as the demo server writes
 * them, and with two decimals (12.50, 5.00), as servers that keep money in decimal columns do;
 * those numbers are the ones a plain parse would lose.
 */
export const recordAnswers = {
  shortest: answers((value) => value),
  twoDecimals: answers((value) => new LosslessNumber(value.toFixed(2))),
};

export const targetsMs = { page: 0.2, details: 0.5 };

/** Enough rounds that one without a collection or a neighbour's load is among them. */
const ROUNDS = 25;

/** Milliseconds per run, the best of `ROUNDS` rounds so a stray collection or a busy machine does not count. */
function timePerRun(run: () => void, runs: number): number {
  for (let i = 0; i < runs; i++) run();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < runs; i++) run();
    best = Math.min(best, (performance.now() - start) / runs);
  }
  return best;
}

export interface RecordFigures {
  /** Parse and read, milliseconds per answer. */
  page: number;
  details: number;
}

/** The cost of parsing each answer with `parse` and reading its record. */
export function measureRecords(
  parse: (text: string) => unknown,
  texts: { page: string; details: string },
): RecordFigures {
  return {
    page: timePerRun(() => OrderModel.fromJson(parse(texts.page)), 400),
    details: timePerRun(() => OrderDetailsModel.fromJson(parse(texts.details)), 200),
  };
}

/** The cost of `JSON.parse` alone, the floor of any parse. */
export function measureBaseline(texts: { page: string; details: string }): RecordFigures {
  return {
    page: timePerRun(() => JSON.parse(texts.page), 400),
    details: timePerRun(() => JSON.parse(texts.details), 200),
  };
}

/** One printed line: a way to parse, an answer set, and its figures. */
export interface BenchRow {
  parse: string;
  answers: string;
  figures: RecordFigures;
}

/** The figures of every parse over both answer sets, with `JSON.parse` alone as the floor. */
export function benchRows(parses: Record<string, (text: string) => unknown>): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const [answers, texts] of Object.entries(recordAnswers)) {
    for (const [parse, run] of Object.entries(parses)) {
      rows.push({ parse, answers, figures: measureRecords(run, texts) });
    }
    rows.push({ parse: 'JSON.parse alone (no records)', answers, figures: measureBaseline(texts) });
  }
  return rows;
}
