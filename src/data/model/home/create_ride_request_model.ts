import type { ModelFields } from '../global/json_reader';

/**
 * The body of both the fare call and the ride creation: fourteen texts. What each call puts
 * in them differs (see HomeController); `is_intercity` carries the fare reply's ride type code.
 */
export class CreateRideRequestModel {
  service_id!: string;
  pickup_location!: string;
  pickup_latitude!: string;
  pickup_longitude!: string;
  destination_location!: string;
  destination_latitude!: string;
  destination_longitude!: string;
  is_intercity!: string;
  pickup_date_time!: string;
  number_of_passenger!: string;
  note!: string;
  offer_amount!: string;
  payment_type!: string;
  gateway_currency_id!: string;

  constructor(fields: ModelFields<CreateRideRequestModel>) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, string> {
    return {
      service_id: this.service_id,
      pickup_location: this.pickup_location,
      pickup_latitude: this.pickup_latitude,
      pickup_longitude: this.pickup_longitude,
      destination_location: this.destination_location,
      destination_latitude: this.destination_latitude,
      destination_longitude: this.destination_longitude,
      is_intercity: this.is_intercity,
      pickup_date_time: this.pickup_date_time,
      number_of_passenger: this.number_of_passenger,
      note: this.note,
      offer_amount: this.offer_amount,
      payment_type: this.payment_type,
      gateway_currency_id: this.gateway_currency_id,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
