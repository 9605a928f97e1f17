/*
 * Converts the JSON of an order listing into read-only objects and back. `OrderModel.fromJson`
 * narrows the raw answer to an object and hands the entries of "data" to `Orders.fromJson`, which
 * builds the nested address and table through their own `fromJson`. The constructors only copy the
 * fields they are given, so every choice of key and reader is made in the `fromJson` methods. The
 * `toJson` methods walk the same tree and write the snake_case keys again, so a field added or
 * renamed in one direction needs the same change in the other.
 */
import {
  asObject,
  fractional,
  intFromText,
  intOpt,
  type JsonNum,
  type JsonObject,
  listOf,
  numberReq,
  numOpt,
  numOrNull,
  objectOpt,
  orNull,
  type RecordFields,
  textOpt,
  textOrEmpty,
  withoutAbsent,
} from '../../../../util/jsonReaders';

/** One page of orders, as the list, filter and search calls answer. */
export class OrderModel {
  /** Absent when the answer had no "data" (or null); otherwise the page's orders, possibly none. */
  readonly data?: Orders[];
  readonly lastPage?: number;
  readonly total?: number;

  /**
   * The default `{}` fits because every field is optional: `new OrderModel()` is a model whose
   * `data` is undefined, which is not the same as a page with no orders (`[]`).
   */
  constructor(fields: RecordFields<OrderModel> = {}) {
    // Copies whatever is passed, with no check or conversion at run time; values have to be in
    // their final form by now.
    Object.assign(this, fields);
  }

  /**
   * The entry point for a raw answer: it takes `unknown` and narrows it through `asObject` first,
   * while the other `fromJson` methods here expect a `JsonObject` already.
   */
  static fromJson(json: unknown): OrderModel {
    const j = asObject(json, 'orders');
    return new OrderModel({
      data: listOf(j, 'data', Orders.fromJson),
      lastPage: intFromText(j, 'last_page'),
      total: intFromText(j, 'total'),
    });
  }

  toJson(): Record<string, unknown> {
    // `data?.map` gives undefined for an absent list but `[]` for an empty page, so the two cases
    // are still distinct when they reach `withoutAbsent`.
    return withoutAbsent({
      data: this.data?.map((order) => order.toJson()),
      last_page: orNull(this.lastPage),
      total: orNull(this.total),
    });
  }
}

/** One order of a listing. */
export class Orders {
  readonly id?: number;
  readonly userId?: number;
  /**
   * The `!` silences the compiler's check that the constructor assigns the field, since it cannot
   * see through `Object.assign`. `fromJson` must therefore go on filling it; a forgotten value
   * would show up only as undefined at run time.
   */
  readonly orderAmount!: number;
  /**
   * Typed `JsonNum` and handled by `numOpt` and `numOrNull`, unlike the order, tax and delivery
   * amounts, which are plain numbers written through `fractional`. Keep reader and writer paired
   * when changing it.
   */
  readonly couponDiscountAmount?: JsonNum;
  readonly paymentStatus?: string;
  readonly orderStatus?: string;
  readonly totalTaxAmount!: number;
  readonly paymentMethod?: string;
  readonly deliveryAddressId?: number;
  /** The server's UTC time text; shown through `DateConverter`. */
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly checked?: number;
  readonly deliveryManId?: number;
  readonly deliveryCharge!: number;
  /** The customer's note; "" when the server sent none. */
  readonly orderNote!: string;
  readonly couponCode?: string;
  /** "delivery", "take_away", or anything else for dine-in. */
  readonly orderType?: string;
  readonly branchId?: number;
  readonly deliveryDate?: string;
  readonly deliveryTime?: string;
  /**
   * Text, unlike the other amounts, so convert it before calculating: `10 + '2.5'` joins to
   * "102.5" instead of adding up to 12.5.
   */
  readonly extraDiscount?: string;
  readonly deliveryAddress?: DeliveryAddress;
  readonly preparationTime?: number;
  readonly tableId?: number;
  readonly numberOfPeople?: number;
  readonly table?: Table;

  /**
   * No default argument here, because the three amounts and the note are declared as present on
   * every order.
   */
  constructor(fields: RecordFields<Orders>) {
    Object.assign(this, fields);
  }

  /**
   * `this: void` lets the method be passed as a bare function, as `OrderModel.fromJson` does with
   * `listOf`. The body must name its class and not use `this`, which would be undefined in such a
   * call.
   */
  static fromJson(this: void, j: JsonObject): Orders {
    return new Orders({
      id: intOpt(j, 'id'),
      userId: intOpt(j, 'user_id'),
      orderAmount: numberReq(j, 'order_amount'),
      couponDiscountAmount: numOpt(j, 'coupon_discount_amount'),
      paymentStatus: textOpt(j, 'payment_status'),
      orderStatus: textOpt(j, 'order_status'),
      totalTaxAmount: numberReq(j, 'total_tax_amount'),
      paymentMethod: textOpt(j, 'payment_method'),
      deliveryAddressId: intOpt(j, 'delivery_address_id'),
      createdAt: textOpt(j, 'created_at'),
      updatedAt: textOpt(j, 'updated_at'),
      checked: intFromText(j, 'checked'),
      deliveryManId: intOpt(j, 'delivery_man_id'),
      deliveryCharge: numberReq(j, 'delivery_charge'),
      orderNote: textOrEmpty(j, 'order_note'),
      couponCode: textOpt(j, 'coupon_code'),
      orderType: textOpt(j, 'order_type'),
      branchId: intFromText(j, 'branch_id'),
      deliveryDate: textOpt(j, 'delivery_date'),
      deliveryTime: textOpt(j, 'delivery_time'),
      extraDiscount: textOpt(j, 'extra_discount'),
      deliveryAddress: objectOpt(j, 'delivery_address', DeliveryAddress.fromJson),
      preparationTime: intFromText(j, 'preparation_time'),
      tableId: intFromText(j, 'table_id'),
      numberOfPeople: intFromText(j, 'number_of_people'),
      table: objectOpt(j, 'table', Table.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    // A missing address or table stays undefined through `?.`, while the optional texts and whole
    // numbers go through `orNull`. The two forms of "nothing" are kept apart on purpose of the
    // final `withoutAbsent` step, so do not swap one for the other.
    return withoutAbsent({
      id: orNull(this.id),
      user_id: orNull(this.userId),
      order_amount: fractional(this.orderAmount),
      coupon_discount_amount: numOrNull(this.couponDiscountAmount),
      payment_status: orNull(this.paymentStatus),
      order_status: orNull(this.orderStatus),
      total_tax_amount: fractional(this.totalTaxAmount),
      payment_method: orNull(this.paymentMethod),
      delivery_address_id: orNull(this.deliveryAddressId),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      checked: orNull(this.checked),
      delivery_man_id: orNull(this.deliveryManId),
      delivery_charge: fractional(this.deliveryCharge),
      order_note: this.orderNote,
      coupon_code: orNull(this.couponCode),
      order_type: orNull(this.orderType),
      branch_id: orNull(this.branchId),
      delivery_date: orNull(this.deliveryDate),
      delivery_time: orNull(this.deliveryTime),
      extra_discount: orNull(this.extraDiscount),
      delivery_address: this.deliveryAddress?.toJson(),
      preparation_time: orNull(this.preparationTime),
      table_id: orNull(this.tableId),
      number_of_people: orNull(this.numberOfPeople),
      table: this.table?.toJson(),
    });
  }
}

/** The address of a delivery order; coordinates are texts as the server sends them. */
export class DeliveryAddress {
  readonly id?: number;
  readonly addressType?: string;
  readonly contactPersonNumber?: string;
  readonly address?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly userId?: number;
  readonly contactPersonName?: string;

  constructor(fields: RecordFields<DeliveryAddress> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): DeliveryAddress {
    return new DeliveryAddress({
      id: intOpt(j, 'id'),
      addressType: textOpt(j, 'address_type'),
      contactPersonNumber: textOpt(j, 'contact_person_number'),
      address: textOpt(j, 'address'),
      latitude: textOpt(j, 'latitude'),
      longitude: textOpt(j, 'longitude'),
      createdAt: textOpt(j, 'created_at'),
      updatedAt: textOpt(j, 'updated_at'),
      userId: intOpt(j, 'user_id'),
      contactPersonName: textOpt(j, 'contact_person_name'),
    });
  }

  toJson(): Record<string, unknown> {
    // Returned without `withoutAbsent`, so all the keys are in the result even for an address
    // built from `{}`.
    return {
      id: orNull(this.id),
      address_type: orNull(this.addressType),
      contact_person_number: orNull(this.contactPersonNumber),
      address: orNull(this.address),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      user_id: orNull(this.userId),
      contact_person_name: orNull(this.contactPersonName),
    };
  }
}

/** The table of a dine-in order in a listing: only its number. */
export class Table {
  readonly number?: number;

  constructor(fields: RecordFields<Table> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): Table {
    return new Table({ number: intOpt(j, 'number') });
  }

  toJson(): Record<string, unknown> {
    // The "number" key is written even when the table has no number; an order without a table is
    // handled one level up, by `this.table?.toJson()`.
    return { number: orNull(this.number) };
  }
}
