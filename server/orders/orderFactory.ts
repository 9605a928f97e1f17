/*
 * Builds the rows of one random order for a branch, without storing anything. Products are drawn
 * first, each becomes a priced line with its variation and add-ons, and the order's totals are
 * then summed from the finished lines. Which discount, payment, table and address fields are
 * filled depends on the order type. The random choices share the context's generator, so inserting
 * or moving a draw shifts the values that later choices receive.
 */
import type { Random } from '../db/Random';
import type { NewFormatGroup, OldFormatEntry } from '../db/seedMenu';
import { customers, orderNotes } from '../db/seedMenu';
import { toServerTime } from '../db/serverTime';
import type { TableRow } from '../repositories/BranchRepository';
import type { AddOnRow, ProductRow } from '../repositories/MenuRepository';
import type { NewDeliveryAddress, NewOrder, NewOrderLine } from '../repositories/OrderRepository';
import { productSnapshot } from './productSnapshot';

export const orderTypes = ['delivery', 'take_away', 'dine_in', 'pos'] as const;
export type OrderType = (typeof orderTypes)[number];

export const orderStatuses = [
  'pending',
  'confirmed',
  'cooking',
  'done',
  'out_for_delivery',
  'delivered',
] as const;

/**
 * `status` goes into the order as given, with no check against `orderStatuses`. `at` supplies both
 * the timestamps and the delivery date and time.
 */
export interface OrderContext {
  rng: Random;
  branchId: number;
  products: ProductRow[];
  addOns: AddOnRow[];
  tables: TableRow[];
  at: Date;
  orderType: OrderType;
  status: string;
  /** The dine-in table; a random one of the branch when not given. */
  table?: TableRow;
}

/**
 * The rows carry no ids of one another, so the code that stores them has to link lines and address
 * to the order. `address` is set only for delivery orders.
 */
export interface BuiltOrder {
  order: NewOrder;
  lines: NewOrderLine[];
  address?: NewDeliveryAddress;
}

/**
 * Rounds to two decimals, so 12.3456 becomes 1234.56, then 1235, then 12.35. This keeps binary
 * fraction tails out of the stored amounts.
 */
const cents = (value: number): number => Math.round(value * 100) / 100;

/**
 * Returns the groups with only their picked values, plus the sum of those values' prices; picks
 * costing 1.50 and 0.50 give an `extra` of 2.
 */
function chooseNewFormat(rng: Random, groups: NewFormatGroup[]): { chosen: unknown[]; extra: number } {
  const chosen: unknown[] = [];
  let extra = 0;
  for (const group of groups) {
    let values: NewFormatGroup['values'];
    if (group.type === 'multi') {
      const count = rng.int(group.min, group.max);
      // The values are copied before the shuffle because `sort` reorders an array in place.
      values = [...group.values].sort(() => rng.next() - 0.5).slice(0, count);
    } else {
      // A required group always gets one value, an optional one only when the 0.6 chance comes up.
      values = group.required === 'on' || rng.chance(0.6) ? [rng.pick(group.values)] : [];
    }
    if (values.length === 0) continue;
    // `Number` matters when a price is held as text, since `+` would then join the digits instead
    // of adding.
    extra += values.reduce((sum, value) => sum + Number(value.optionPrice), 0);
    chosen.push({
      name: group.name,
      type: group.type,
      min: group.min,
      max: group.max,
      required: group.required,
      values: values.map((value) => ({ label: value.label, optionPrice: Number(value.optionPrice) })),
    });
  }
  return { chosen, extra };
}

/**
 * Discount and tax are worked out per unit and in that order. A price of 10 with a 10 percent
 * discount gives 1 off, and 5 percent tax on the remaining 9 gives 0.45.
 */
function buildLine(rng: Random, product: ProductRow, context: OrderContext, now: string): NewOrderLine {
  let price = product.price;
  let variation: unknown[] = [];
  // The new format adds its options to the product's price (8 plus 1.50 is 9.50), while an
  // old-format entry replaces the price with its own. With neither format the price stands and the
  // variation is an empty list.
  if (product.variation_format === 'new') {
    const { chosen, extra } = chooseNewFormat(rng, JSON.parse(product.variations) as NewFormatGroup[]);
    variation = chosen;
    price = cents(price + extra);
  } else if (product.variation_format === 'old') {
    const entry = rng.pick(JSON.parse(product.variations) as OldFormatEntry[]);
    variation = [entry];
    price = entry.price;
  }
  const discount = cents(
    product.discount_type === 'percent' ? (price * product.discount) / 100 : product.discount,
  );
  const tax = cents(product.tax_type === 'percent' ? ((price - discount) * product.tax) / 100 : product.tax);
  const offeredIds = JSON.parse(product.add_ons) as number[];
  const offered = context.addOns.filter((addOn) => offeredIds.includes(addOn.id));
  const picked = offered.filter(() => rng.chance(0.35));
  // Ids, quantities and prices of the add-ons are stored as three parallel lists matched by index,
  // so all three must be derived from `picked` in the same order.
  const qtys = picked.map(() => rng.int(1, 2));
  const addOnTotal = picked.reduce((sum, addOn, i) => sum + addOn.price * qtys[i], 0);
  // The ordering system has written add-on ids both as numbers and as numeric texts.
  const ids = picked.map((addOn) => (product.variation_format === 'old' ? String(addOn.id) : addOn.id));
  return {
    product_id: product.id,
    price,
    product_details: JSON.stringify(productSnapshot(product, context.addOns, context.branchId)),
    variation: JSON.stringify(variation),
    discount_on_product: discount,
    discount_type: 'discount_on_product',
    quantity: rng.int(1, 3),
    tax_amount: tax,
    add_on_ids: JSON.stringify(ids),
    add_on_qtys: JSON.stringify(qtys),
    add_on_prices: JSON.stringify(picked.map((addOn) => addOn.price)),
    add_on_tax_amount: cents((addOnTotal * product.tax) / 100),
    created_at: now,
    updated_at: now,
  };
}

/** A realistic order: one to four lines from the menu, priced as the ordering system prices them. */
export function buildOrder(context: OrderContext): BuiltOrder {
  const { rng, orderType, at } = context;
  // This text is cut by position below, characters 0 to 9 as the date and 11 to 18 as the time, so
  // its layout must not change.
  const now = toServerTime(at);
  const lineCount = rng.int(1, 4);
  // Shuffling a copy leaves the caller's list in order. A menu shorter than `lineCount` gives an
  // order with fewer lines.
  const products = [...context.products].sort(() => rng.next() - 0.5).slice(0, lineCount);
  const lines = products.map((product) => buildLine(rng, product, context, now));
  // Add-ons count once per line and are not multiplied by its quantity: price 10, discount 1,
  // quantity 2 and two add-ons at 1.50 give 18 + 3 = 21.
  const lineTotal = lines.reduce((sum, line) => {
    const qtys = JSON.parse(line.add_on_qtys) as number[];
    const addOns = (JSON.parse(line.add_on_prices) as number[]).reduce(
      (s, price, i) => s + price * qtys[i],
      0,
    );
    return sum + (line.price - line.discount_on_product) * line.quantity + addOns;
  }, 0);
  // `tax_amount` is per unit and is multiplied by the quantity; the add-on tax already covers the
  // whole line. With 0.45 per unit, quantity 2 and 0.15 for add-ons the tax is 1.05.
  const tax = cents(
    lines.reduce((sum, line) => sum + line.tax_amount * line.quantity + line.add_on_tax_amount, 0),
  );
  // Coupons and extra discounts exclude each other, as the first needs an order type other than
  // `pos` and the second needs `pos`.
  const hasCoupon = orderType !== 'pos' && rng.chance(0.2);
  const coupon = hasCoupon ? cents(lineTotal * 0.1) : 0;
  const extraDiscount = orderType === 'pos' && rng.chance(0.4) ? cents(rng.int(1, 4)) : 0;
  const deliveryCharge = orderType === 'delivery' ? 2.5 : 0;
  const customer = rng.pick(customers);
  // The id is the customer's place in the list plus one, which holds only while the stored
  // customers are numbered from 1 in that same order.
  const userId = orderType === 'pos' ? null : customers.indexOf(customer) + 1;
  const table = orderType === 'dine_in' ? (context.table ?? rng.pick(context.tables)) : undefined;
  const paid = orderType === 'pos' || rng.chance(0.5);
  // Line total 21, tax 1.05, coupon 2.10 and delivery charge 2.50 give an `order_amount` of 22.45.
  const order: NewOrder = {
    user_id: userId,
    branch_id: context.branchId,
    order_amount: cents(lineTotal + tax - coupon - extraDiscount + deliveryCharge),
    coupon_discount_amount: coupon,
    coupon_code: hasCoupon ? 'WELCOME10' : null,
    payment_status: paid ? 'paid' : 'unpaid',
    order_status: context.status,
    total_tax_amount: tax,
    payment_method: orderType === 'pos' ? 'cash' : paid ? 'digital_payment' : 'cash_on_delivery',
    checked: rng.chance(0.5) ? 1 : 0,
    delivery_man_id:
      orderType === 'delivery' && (context.status === 'out_for_delivery' || context.status === 'delivered')
        ? rng.int(1, 3)
        : null,
    delivery_charge: deliveryCharge,
    order_note: rng.chance(0.3) ? rng.pick(orderNotes) : null,
    order_type: orderType,
    delivery_date: now.slice(0, 10),
    delivery_time: now.slice(11, 19),
    extra_discount: extraDiscount.toFixed(2),
    preparation_time: rng.int(3, 8) * 5,
    table_id: table ? table.id : null,
    number_of_people: table ? rng.int(1, table.capacity) : null,
    table_order_id: table ? rng.int(1, 500) : null,
    created_at: now,
    updated_at: now,
  };
  const address: NewDeliveryAddress | undefined =
    orderType === 'delivery'
      ? {
          address_type: rng.pick(['Home', 'Workplace', 'Other']),
          contact_person_number: customer.phone,
          address: customer.address,
          latitude: (40.7 + rng.next() / 10).toFixed(6),
          longitude: (-74 + rng.next() / 10).toFixed(6),
          user_id: userId,
          contact_person_name: customer.name,
          created_at: now,
          updated_at: now,
        }
      : undefined;
  return { order, lines, address };
}
