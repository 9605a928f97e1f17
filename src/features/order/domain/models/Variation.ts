import {
  decimalTextReq,
  fractional,
  integerTextReq,
  type JsonObject,
  listOf,
  numberReq,
  orNull,
  type RecordFields,
  textFormOf,
  textOpt,
  withoutAbsent,
} from '../../../../util/jsonReaders';

/** A variation chosen on an ordered line, in the server's newer format (with its chosen values). */
export class Variation {
  readonly name?: string;
  readonly isMulti: boolean = false;
  readonly min: number = 0;
  readonly max: number = 0;
  readonly isRequired: boolean = false;
  readonly values?: VariationValue[];

  constructor(fields: RecordFields<Variation>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): Variation {
    const isMulti = textFormOf(j, 'type') === 'multi';
    return new Variation({
      name: textOpt(j, 'name'),
      isMulti,
      // Bounds only mean something for a multiple choice; a single choice ignores what the server sent.
      min: isMulti ? integerTextReq(j, 'min') : 0,
      max: isMulti ? integerTextReq(j, 'max') : 0,
      isRequired: textFormOf(j, 'required') === 'on',
      values: listOf(j, 'values', VariationValue.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({
      name: orNull(this.name),
      type: this.isMulti,
      min: this.min,
      max: this.max,
      required: this.isRequired,
      values: this.values?.map((v) => v.toJson()),
    });
  }
}

/** One chosen value of a `Variation` and its extra price. */
export class VariationValue {
  readonly label?: string;
  readonly optionPrice!: number;

  constructor(fields: RecordFields<VariationValue>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): VariationValue {
    return new VariationValue({ label: textOpt(j, 'label'), optionPrice: decimalTextReq(j, 'optionPrice') });
  }

  toJson(): Record<string, unknown> {
    return { label: orNull(this.label), optionPrice: fractional(this.optionPrice) };
  }
}

/** A variation chosen on an ordered line, in the server's older format: the options joined by "-". */
export class OldVariation {
  readonly type?: string;
  readonly price!: number;

  constructor(fields: RecordFields<OldVariation>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): OldVariation {
    return new OldVariation({ type: textOpt(j, 'type'), price: numberReq(j, 'price') });
  }

  toJson(): Record<string, unknown> {
    return { type: orNull(this.type), price: fractional(this.price) };
  }
}
