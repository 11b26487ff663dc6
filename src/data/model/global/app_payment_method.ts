import { AppService } from './app_service';
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readText,
  type JsonObject,
  type ModelFields,
} from './json_reader';

/** A payment gateway's currency entry, or the local cash entry (id "-9", built in code). */
export class AppPaymentMethod {
  id!: string;
  name!: string;
  currency!: string;
  symbol!: string;
  method_code!: string;
  gateway_alias!: string;
  min_amount!: string;
  max_amount!: string;
  percent_charge!: string;
  fixed_charge!: string;
  rate!: string;
  image!: string;
  created_at!: string | null;
  updated_at!: string | null;
  /** The gateway itself. */
  method!: AppService | null;

  constructor(fields: ModelFields<AppPaymentMethod>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AppPaymentMethod {
    const j = asJsonObject(json, 'AppPaymentMethod');
    return new AppPaymentMethod({
      id: readText(j, 'id'),
      name: readText(j, 'name'),
      currency: readText(j, 'currency'),
      symbol: readText(j, 'symbol'),
      method_code: readText(j, 'method_code'),
      gateway_alias: readText(j, 'gateway_alias'),
      min_amount: readText(j, 'min_amount'),
      max_amount: readText(j, 'max_amount'),
      percent_charge: readText(j, 'percent_charge'),
      fixed_charge: readText(j, 'fixed_charge'),
      rate: readText(j, 'rate'),
      image: readText(j, 'image'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      method: readRecord(j, 'method', AppService),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      currency: this.currency,
      symbol: this.symbol,
      method_code: this.method_code,
      gateway_alias: this.gateway_alias,
      min_amount: this.min_amount,
      max_amount: this.max_amount,
      percent_charge: this.percent_charge,
      fixed_charge: this.fixed_charge,
      rate: this.rate,
      image: this.image,
      created_at: this.created_at,
      updated_at: this.updated_at,
      method: this.method?.toJson() ?? null,
    };
  }
}
