import { asJsonObject, readOptionalText, readText, type JsonObject, type ModelFields } from './json_reader';

/** A discount coupon. */
export class CouponModel {
  id!: string;
  name!: string;
  code!: string;
  start_from!: string | null;
  end_at!: string | null;
  /** May be the text "null", which the coupon card does not show. */
  minimum_amount!: string;
  /** "1" a percentage, "2" a fixed amount. */
  discount_type!: string;
  amount!: string;
  maximum_using_time!: string;
  description!: string;
  status!: string;
  created_at!: string;
  updated_at!: string;

  constructor(fields: ModelFields<CouponModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CouponModel {
    const j = asJsonObject(json, 'CouponModel');
    return new CouponModel({
      id: readText(j, 'id'),
      name: readText(j, 'name'),
      code: readText(j, 'code'),
      start_from: readOptionalText(j, 'start_from'),
      end_at: readOptionalText(j, 'end_at'),
      minimum_amount: readText(j, 'minimum_amount'),
      discount_type: readText(j, 'discount_type'),
      amount: readText(j, 'amount'),
      maximum_using_time: readText(j, 'maximum_using_time'),
      description: readText(j, 'description'),
      status: readText(j, 'status'),
      created_at: readText(j, 'created_at'),
      updated_at: readText(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      start_from: this.start_from,
      end_at: this.end_at,
      minimum_amount: this.minimum_amount,
      discount_type: this.discount_type,
      amount: this.amount,
      maximum_using_time: this.maximum_using_time,
      description: this.description,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
