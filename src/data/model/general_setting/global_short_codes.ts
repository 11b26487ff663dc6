import { asJsonObject, readOptionalString, type JsonObject, type ModelFields } from '../global/json_reader';

export class GlobalShortCodes {
  site_name!: string | null;
  site_currency!: string | null;
  currency_symbol!: string | null;

  constructor(fields: ModelFields<GlobalShortCodes>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GlobalShortCodes {
    const j = asJsonObject(json, 'global_shortcodes');
    return new GlobalShortCodes({
      site_name: readOptionalString(j, 'site_name'),
      site_currency: readOptionalString(j, 'site_currency'),
      currency_symbol: readOptionalString(j, 'currency_symbol'),
    });
  }

  toJson(): JsonObject {
    return {
      site_name: this.site_name,
      site_currency: this.site_currency,
      currency_symbol: this.currency_symbol,
    };
  }
}
