import { asJsonObject, readOptionalText, type JsonObject, type ModelFields } from './json_reader';

/** A bookable vehicle service; also the gateway part of a payment method. */
export class AppService {
  /** "-99" stands for "no service chosen" in the booking form. */
  id!: string | null;
  name!: string | null;
  subtitle!: string | null;
  image!: string | null;
  city_min_fare!: string | null;
  city_max_fare!: string | null;
  city_recommend_fare!: string | null;
  city_fare_commission!: string | null;
  intercity_min_fare!: string | null;
  intercity_max_fare!: string | null;
  intercity_recommend_fare!: string | null;
  intercity_fare_commission!: string | null;
  status!: string | null;
  min_amount!: string | null;
  max_amount!: string | null;
  recommend_amount!: string | null;
  created_at!: string | null;
  updated_at!: string | null;

  constructor(fields: ModelFields<AppService>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AppService {
    const j = asJsonObject(json, 'AppService');
    return new AppService({
      id: readOptionalText(j, 'id'),
      name: readOptionalText(j, 'name'),
      subtitle: readOptionalText(j, 'subtitle'),
      image: readOptionalText(j, 'image'),
      city_min_fare: readOptionalText(j, 'city_min_fare'),
      city_max_fare: readOptionalText(j, 'city_max_fare'),
      city_recommend_fare: readOptionalText(j, 'city_recommend_fare'),
      city_fare_commission: readOptionalText(j, 'city_fare_commission'),
      intercity_min_fare: readOptionalText(j, 'intercity_min_fare'),
      intercity_max_fare: readOptionalText(j, 'intercity_max_fare'),
      intercity_recommend_fare: readOptionalText(j, 'intercity_recommend_fare'),
      intercity_fare_commission: readOptionalText(j, 'intercity_fare_commission'),
      status: readOptionalText(j, 'status'),
      min_amount: readOptionalText(j, 'min_amount'),
      max_amount: readOptionalText(j, 'max_amount'),
      recommend_amount: readOptionalText(j, 'recommend_amount'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
    });
  }

  /** For the debug log only; the subtitle goes out as "sub_title". */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      sub_title: this.subtitle,
      image: this.image,
      city_min_fare: this.city_min_fare,
      city_max_fare: this.city_max_fare,
      city_recommend_fare: this.city_recommend_fare,
      city_fare_commission: this.city_fare_commission,
      intercity_min_fare: this.intercity_min_fare,
      intercity_max_fare: this.intercity_max_fare,
      intercity_recommend_fare: this.intercity_recommend_fare,
      intercity_fare_commission: this.intercity_fare_commission,
      status: this.status,
      min_amount: this.min_amount,
      max_amount: this.max_amount,
      recommend_amount: this.recommend_amount,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
