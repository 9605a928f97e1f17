import {
  arrayOpt,
  asObject,
  decimalFromText,
  decimalListOpt,
  fractional,
  fractionalOrNull,
  intListOpt,
  intOpt,
  intOr0,
  intReq,
  isJsonObject,
  type JsonNum,
  type JsonObject,
  listOf,
  numberReq,
  numOpt,
  objectOpt,
  objectReq,
  orNull,
  parseDecimalText,
  type RecordFields,
  textIfString,
  textOpt,
  textOrEmpty,
  textReq,
  withoutAbsent,
} from '../../../../util/jsonReaders';
import { ProductDetails } from './ProductDetails';
import { OldVariation, Variation } from './Variation';

/** The details call's answer: the order's head and its ordered lines. */
export class OrderDetailsModel {
  readonly order: Order = new Order();
  readonly details: Details[] = [];

  constructor(fields: Partial<RecordFields<OrderDetailsModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderDetailsModel {
    const j = asObject(json, 'order details');
    return new OrderDetailsModel({
      order: objectReq(j, 'order', Order.fromJson),
      details: listOf(j, 'details', Details.fromJson) ?? [],
    });
  }

  toJson(): Record<string, unknown> {
    return { order: this.order.toJson(), details: this.details.map((line) => line.toJson()) };
  }
}

/** The head of an order's details. A fresh one (id 0, status "") stands for "no order loaded". */
export class Order {
  readonly id: number = 0;
  readonly tableId: number = 0;
  readonly numberOfPeople: number = 0;
  readonly tableOrderId: number = 0;
  readonly orderNote: string = '';
  readonly orderStatus: string = '';
  readonly table?: Table;
  readonly couponDiscountAmount?: JsonNum;
  readonly deliveryCharge?: JsonNum;
  readonly extraDiscount?: number;
  /** When the order was placed, for its age; read last, and never a reason to refuse the answer. */
  readonly createdAt?: string;

  constructor(fields: Partial<RecordFields<Order>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): Order {
    const id = intReq(j, 'id');
    const tableId = intOr0(j, 'table_id');
    const numberOfPeople = intOr0(j, 'number_of_people');
    const tableOrderId = intOr0(j, 'table_order_id');
    const orderNote = textOrEmpty(j, 'order_note');
    const orderStatus = textReq(j, 'order_status');
    const table = objectOpt(j, 'table', Table.fromJson);
    // Checked so that a malformed answer is refused, though the board shows the lines' own tax.
    numOpt(j, 'total_tax_amount');
    const couponDiscountAmount = numOpt(j, 'coupon_discount_amount');
    // Sent as a text; one that holds no number leaves the discount absent.
    const extraDiscount = parseDecimalText(textReq(j, 'extra_discount'));
    const deliveryCharge = numOpt(j, 'delivery_charge');
    const createdAt = textIfString(j, 'created_at');
    return new Order({
      id,
      tableId,
      numberOfPeople,
      tableOrderId,
      orderNote,
      orderStatus,
      table,
      couponDiscountAmount,
      deliveryCharge,
      extraDiscount,
      createdAt,
    });
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({
      id: this.id,
      table_id: this.tableId,
      number_of_people: this.numberOfPeople,
      table_order_id: this.tableOrderId,
      order_note: this.orderNote,
      order_status: this.orderStatus,
      table: this.table?.toJson(),
      created_at: this.createdAt,
    });
  }
}

/** The table of a dine-in order's details. */
export class Table {
  readonly id?: number;
  readonly number?: number;

  constructor(fields: RecordFields<Table> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): Table {
    return new Table({ id: intOpt(j, 'id'), number: intOpt(j, 'number') });
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), number: orNull(this.number) };
  }
}

/** One ordered line: the product snapshot, the chosen variations and the add-ons with their prices. */
export class Details {
  readonly id?: number;
  readonly productId?: number;
  readonly orderId?: number;
  /** Unit price as ordered, before add-ons. */
  readonly price: number;
  readonly productDetails?: ProductDetails;
  /** The chosen variations in the newer format; at most one of this and `oldVariation` is present. */
  readonly variation?: Variation[];
  readonly oldVariation?: OldVariation[];
  readonly discountOnProduct: number;
  readonly discountType?: string;
  readonly quantity?: number;
  readonly taxAmount: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly addOnIds?: number[];
  readonly addOnQtys?: number[];
  readonly addOnPrices?: number[];
  /** Add-on tax of the whole line. */
  readonly addOnTaxAmount?: number;

  constructor(fields: RecordFields<Details>) {
    // Field by field: an order reads fifty of these, and `Object.assign` costs a fifth of that.
    this.id = fields.id;
    this.productId = fields.productId;
    this.orderId = fields.orderId;
    this.price = fields.price;
    this.productDetails = fields.productDetails;
    this.variation = fields.variation;
    this.oldVariation = fields.oldVariation;
    this.discountOnProduct = fields.discountOnProduct;
    this.discountType = fields.discountType;
    this.quantity = fields.quantity;
    this.taxAmount = fields.taxAmount;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.addOnIds = fields.addOnIds;
    this.addOnQtys = fields.addOnQtys;
    this.addOnPrices = fields.addOnPrices;
    this.addOnTaxAmount = fields.addOnTaxAmount;
  }

  static fromJson(this: void, j: JsonObject): Details {
    // Named rather than spread in, so every line's fields object has one shape.
    const { variation, oldVariation } = readVariations(j);
    return new Details({
      id: intOpt(j, 'id'),
      productId: intOpt(j, 'product_id'),
      orderId: intOpt(j, 'order_id'),
      price: numberReq(j, 'price'),
      productDetails: objectOpt(j, 'product_details', ProductDetails.fromJson),
      variation,
      oldVariation,
      discountOnProduct: numberReq(j, 'discount_on_product'),
      discountType: textOpt(j, 'discount_type'),
      quantity: intOpt(j, 'quantity'),
      taxAmount: numberReq(j, 'tax_amount'),
      createdAt: textOpt(j, 'created_at'),
      updatedAt: textOpt(j, 'updated_at'),
      addOnIds: intListOpt(j, 'add_on_ids'),
      addOnQtys: intListOpt(j, 'add_on_qtys'),
      addOnPrices: decimalListOpt(j, 'add_on_prices'),
      addOnTaxAmount: decimalFromText(j, 'add_on_tax_amount'),
    });
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({
      id: orNull(this.id),
      product_id: orNull(this.productId),
      order_id: orNull(this.orderId),
      price: fractional(this.price),
      product_details: this.productDetails?.toJson(),
      variation: this.variation?.map((v) => v.toJson()),
      discount_on_product: fractional(this.discountOnProduct),
      discount_type: orNull(this.discountType),
      quantity: orNull(this.quantity),
      tax_amount: fractional(this.taxAmount),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      add_on_ids: orNull(this.addOnIds),
      add_on_qtys: orNull(this.addOnQtys),
      add_on_prices: this.addOnPrices ? this.addOnPrices.map(fractional) : null,
      add_on_tax_amount: fractionalOrNull(this.addOnTaxAmount),
    });
  }
}

/**
 * The server sends a line's chosen variations in one of two formats; the first element decides which:
 * with "values" it is the newer format, without it the older one, and every element is read so.
 */
function readVariations(j: JsonObject): Pick<Details, 'variation' | 'oldVariation'> {
  const array = arrayOpt(j, 'variation');
  if (array === undefined || array.length === 0) return {};
  const first = array[0];
  // A first element that is no object fails the read in either format.
  const isOld = !isJsonObject(first) || first.values === undefined || first.values === null;
  return isOld
    ? { oldVariation: listOf(j, 'variation', OldVariation.fromJson) }
    : { variation: listOf(j, 'variation', Variation.fromJson) };
}
