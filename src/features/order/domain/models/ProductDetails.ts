/*
 * Reads the product stored with an ordered line from JSON and writes it back.
 * `ProductDetails.fromJson` reads the plain fields itself and passes the nested lists to the
 * `fromJson` of their entry classes. Add-ons take a detour through `readAddOns`, which swallows a
 * read error; an error in another nested list is not caught here and goes up to the caller.
 * `toJson` mirrors the tree, so both directions have to be changed together.
 */
import {
  fractional,
  fractionalOrNull,
  intFromText,
  intOpt,
  type JsonObject,
  JsonReadError,
  listOf,
  numberReq,
  orNull,
  priceText,
  type RecordFields,
  stringsReq,
  textOpt,
  withoutAbsent,
} from '../../../../util/jsonReaders';

/** The product as it was when the line was ordered. */
export class ProductDetails {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  readonly image?: string;
  /**
   * Declared without `!`, as the constructor assigns it directly; under strict property checks the
   * compiler then reports a required field that is left out there.
   */
  readonly price: number;
  readonly variations?: Variations[];
  /**
   * Undefined and `[]` differ, but `[]` has two meanings: the product came with an empty list, or
   * an entry of its list could not be read.
   */
  readonly addOns?: AddOns[];
  readonly tax: number;
  readonly availableTimeStarts?: string;
  readonly availableTimeEnds?: string;
  readonly status?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly attributes: string[];
  readonly categoryIds?: CategoryIds[];
  readonly choiceOptions?: ChoiceOptions[];
  readonly discount: number;
  readonly discountType?: string;
  readonly taxType?: string;
  readonly setMenu?: number;
  readonly branchId?: number;
  readonly popularityCount?: number;
  /** The food type, shown as a badge on the line. */
  readonly productType?: string;

  /**
   * A new field needs its own assignment here. If an optional one is forgotten, the code still
   * compiles and the value that `fromJson` read is silently lost.
   */
  constructor(fields: RecordFields<ProductDetails>) {
    // Field by field: an order reads fifty of these, and `Object.assign` costs a fifth of that.
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.image = fields.image;
    this.price = fields.price;
    this.variations = fields.variations;
    this.addOns = fields.addOns;
    this.tax = fields.tax;
    this.availableTimeStarts = fields.availableTimeStarts;
    this.availableTimeEnds = fields.availableTimeEnds;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.attributes = fields.attributes;
    this.categoryIds = fields.categoryIds;
    this.choiceOptions = fields.choiceOptions;
    this.discount = fields.discount;
    this.discountType = fields.discountType;
    this.taxType = fields.taxType;
    this.setMenu = fields.setMenu;
    this.branchId = fields.branchId;
    this.popularityCount = fields.popularityCount;
    this.productType = fields.productType;
  }

  /**
   * `price`, `tax`, `discount` and `attributes` use the `Req` readers because their fields are not
   * optional; changing a reader to an optional one means changing the field's type and its line in
   * `toJson` as well.
   */
  static fromJson(this: void, j: JsonObject): ProductDetails {
    return new ProductDetails({
      id: intOpt(j, 'id'),
      name: textOpt(j, 'name'),
      description: textOpt(j, 'description'),
      image: textOpt(j, 'image'),
      price: numberReq(j, 'price'),
      variations: listOf(j, 'variations', Variations.fromJson),
      addOns: readAddOns(j),
      tax: numberReq(j, 'tax'),
      availableTimeStarts: textOpt(j, 'available_time_starts'),
      availableTimeEnds: textOpt(j, 'available_time_ends'),
      status: intOpt(j, 'status'),
      createdAt: textOpt(j, 'created_at'),
      updatedAt: textOpt(j, 'updated_at'),
      attributes: stringsReq(j, 'attributes'),
      categoryIds: listOf(j, 'category_ids', CategoryIds.fromJson),
      choiceOptions: listOf(j, 'choice_options', ChoiceOptions.fromJson),
      discount: numberReq(j, 'discount'),
      discountType: textOpt(j, 'discount_type'),
      taxType: textOpt(j, 'tax_type'),
      setMenu: intOpt(j, 'set_menu'),
      branchId: intFromText(j, 'branch_id'),
      popularityCount: intFromText(j, 'popularity_count'),
      productType: textOpt(j, 'product_type'),
    });
  }

  toJson(): Record<string, unknown> {
    // Absent lists stay undefined through `?.`, empty ones stay `[]`. `attributes` is handed over
    // as the same array, not a copy, so a caller that changes it in the result would change this
    // product too.
    return withoutAbsent({
      id: orNull(this.id),
      name: orNull(this.name),
      description: orNull(this.description),
      image: orNull(this.image),
      price: fractional(this.price),
      variations: this.variations?.map((v) => v.toJson()),
      add_ons: this.addOns?.map((a) => a.toJson()),
      tax: fractional(this.tax),
      available_time_starts: orNull(this.availableTimeStarts),
      available_time_ends: orNull(this.availableTimeEnds),
      status: orNull(this.status),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      attributes: this.attributes,
      category_ids: this.categoryIds?.map((c) => c.toJson()),
      choice_options: this.choiceOptions?.map((c) => c.toJson()),
      discount: fractional(this.discount),
      discount_type: orNull(this.discountType),
      tax_type: orNull(this.taxType),
      set_menu: orNull(this.setMenu),
      branch_id: orNull(this.branchId),
      popularity_count: orNull(this.popularityCount),
      product_type: orNull(this.productType),
    });
  }
}

/**
 * The product's add-ons, read leniently: one add-on that cannot be read empties the list rather than
 * failing the whole order, since the line's own add-on ids, quantities and prices still describe it.
 */
function readAddOns(j: JsonObject): AddOns[] | undefined {
  // The call has to stay inside the `try`, since the error to be caught is raised while the
  // entries are read. With three add-ons of which the second is unreadable, the result is `[]`,
  // not the other two.
  try {
    return listOf(j, 'add_ons', AddOns.fromJson);
  } catch (error) {
    // Only a read error counts as bad data. `toJson` afterwards passes on an empty "add_ons" list,
    // so the entries that were dropped cannot be recovered from this object.
    if (error instanceof JsonReadError) return [];
    // Anything else, such as a `TypeError` from a programming mistake, is passed on so that it
    // does not look like a product without add-ons.
    throw error;
  }
}

/** An entry of the product's variation catalogue. */
export class Variations {
  readonly type?: string;
  /**
   * Optional here, unlike the product's own price, so check for undefined before calculating:
   * undefined plus a number gives `NaN`.
   */
  readonly price?: number;

  constructor(fields: RecordFields<Variations> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): Variations {
    // The price goes through `priceText`, not the `numberReq` used for the product's price;
    // `toJson` pairs it with `fractionalOrNull` because it may be undefined.
    return new Variations({ type: textOpt(j, 'type'), price: priceText(j, 'price') });
  }

  toJson(): Record<string, unknown> {
    return { type: orNull(this.type), price: fractionalOrNull(this.price) };
  }
}

/**
 * An add-on from the product's own list, with its name and price. `readAddOns` is what builds
 * these, so an error thrown while reading one costs the product its whole list.
 */
export class AddOns {
  readonly id?: number;
  readonly name?: string;
  readonly price?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: RecordFields<AddOns> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Must report unreadable data as a `JsonReadError`: `readAddOns` recovers from no other kind of
   * error.
   */
  static fromJson(this: void, j: JsonObject): AddOns {
    return new AddOns({
      id: intOpt(j, 'id'),
      name: textOpt(j, 'name'),
      price: priceText(j, 'price'),
      createdAt: textOpt(j, 'created_at'),
      updatedAt: textOpt(j, 'updated_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      price: fractionalOrNull(this.price),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}

/**
 * A choice offered by the product: a name, a title and the option texts. `options` is the one
 * required field, so the constructor takes no default argument.
 */
export class ChoiceOptions {
  readonly name?: string;
  readonly title?: string;
  readonly options!: string[];

  constructor(fields: RecordFields<ChoiceOptions>) {
    Object.assign(this, fields);
  }

  /**
   * No lenient path surrounds this list: a `JsonReadError` from `stringsReq` is not caught in this
   * class or in `ProductDetails.fromJson`.
   */
  static fromJson(this: void, j: JsonObject): ChoiceOptions {
    return new ChoiceOptions({
      name: textOpt(j, 'name'),
      title: textOpt(j, 'title'),
      options: stringsReq(j, 'options'),
    });
  }

  toJson(): Record<string, unknown> {
    // `options` is the instance's own array, not a copy; treat the result as read-only.
    return { name: orNull(this.name), title: orNull(this.title), options: this.options };
  }
}

/**
 * One entry of the product's category list: an id and a position. The id is text while ids
 * elsewhere in the product are numbers, so a strict comparison needs a conversion first: `'5' ===
 * 5` is false.
 */
export class CategoryIds {
  /** The server sends the category id as a string. */
  readonly id?: string;
  readonly position?: number;

  constructor(fields: RecordFields<CategoryIds> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): CategoryIds {
    return new CategoryIds({ id: textOpt(j, 'id'), position: intOpt(j, 'position') });
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), position: orNull(this.position) };
  }
}
