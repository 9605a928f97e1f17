import type { OrderDetailsModel } from '../domain/models/OrderDetailsModel';

/** One row of the amount summary: a translation key, an amount, and how the row is drawn. */
export interface AmountRow {
  title: string;
  amount: number;
  isTotal?: boolean;
  isNegative?: boolean;
}

export interface OrderAmounts {
  itemsPrice: number;
  addOns: number;
  productDiscount: number;
  tax: number;
  couponDiscount: number;
  extraDiscount: number;
  deliveryCharge: number;
  total: number;
}

const isNumber = (value: number | undefined): value is number => Number.isFinite(value);

/** The summary's sums, worked out on the device from the lines and the head, in the server's order. */
export function orderAmounts(details: OrderDetailsModel): OrderAmounts {
  const { order } = details;
  const deliveryCharge = order.deliveryCharge?.value ?? 0;
  const couponDiscount = order.couponDiscountAmount?.value ?? 0;
  const extraDiscount = order.extraDiscount ?? 0;

  let itemsPrice = 0;
  let addOns = 0;
  let productDiscount = 0;
  let tax = 0;
  for (const line of details.details) {
    // The reader lets a line come without these; such a line counts them as nothing.
    const quantity = line.quantity ?? 0;
    const addOnTax = line.addOnTaxAmount ?? 0;
    const ids = line.addOnIds ?? [];
    const prices = line.addOnPrices;
    const qtys = line.addOnQtys;
    if (prices && qtys && ids.length === prices.length && ids.length === qtys.length) {
      for (let j = 0; j < ids.length; j++) {
        if (isNumber(prices[j]) && isNumber(qtys[j])) addOns += prices[j] * qtys[j];
      }
    }
    tax = tax + line.taxAmount * quantity + addOnTax;
    productDiscount += line.discountOnProduct * quantity;
    itemsPrice += line.price * quantity;
  }
  const total =
    itemsPrice + addOns + tax + deliveryCharge - (productDiscount + couponDiscount + extraDiscount);
  return { itemsPrice, addOns, productDiscount, tax, couponDiscount, extraDiscount, deliveryCharge, total };
}

/** The rows above the total, top to bottom; zero coupon, extra discount and delivery rows are left out. */
export function amountRows(amounts: OrderAmounts): AmountRow[] {
  const rows: AmountRow[] = [{ title: 'items_price', amount: amounts.itemsPrice }];
  if (amounts.couponDiscount > 0)
    rows.push({ title: 'coupon_discount', amount: amounts.couponDiscount, isNegative: true });
  rows.push({ title: 'addons_price', amount: amounts.addOns });
  rows.push({ title: 'discount', amount: amounts.productDiscount, isNegative: true });
  if (amounts.extraDiscount > 0)
    rows.push({ title: 'extra_discount', amount: amounts.extraDiscount, isNegative: true });
  rows.push({ title: 'vat_tax', amount: amounts.tax });
  if (amounts.deliveryCharge > 0) rows.push({ title: 'delivery_charge', amount: amounts.deliveryCharge });
  return rows;
}
