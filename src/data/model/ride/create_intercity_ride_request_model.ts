/*
 * Collects the details of an intercity ride request and turns them into a flat map of strings.
 */
import type { ModelFields } from '../global/json_reader';

/** The body of "ride/intercity/create": twelve texts, in this order. */
export class CreateIntercityRideRequestModel {
  /**
   * Numbers such as the coordinates, the passenger count and the amount have to be formatted as
   * text before they are put in here.
   */
  service_id!: string;
  pickup_location!: string;
  pickup_latitude!: string;
  pickup_longitude!: string;
  destination_location!: string;
  destination_latitude!: string;
  destination_longitude!: string;
  number_of_passenger!: string;
  note!: string;
  amount!: string;
  payment_type!: string;
  gateway_currency_id!: string;

  constructor(fields: ModelFields<CreateIntercityRideRequestModel>) {
    Object.assign(this, fields);
  }

  /**
   * The map is built key by key, not by spreading `this`, so a new field does not appear in it
   * until it is listed here too.
   */
  toMap(): Record<string, string> {
    return {
      service_id: this.service_id,
      pickup_location: this.pickup_location,
      pickup_latitude: this.pickup_latitude,
      pickup_longitude: this.pickup_longitude,
      destination_location: this.destination_location,
      destination_latitude: this.destination_latitude,
      destination_longitude: this.destination_longitude,
      number_of_passenger: this.number_of_passenger,
      note: this.note,
      amount: this.amount,
      payment_type: this.payment_type,
      gateway_currency_id: this.gateway_currency_id,
    };
  }
}
