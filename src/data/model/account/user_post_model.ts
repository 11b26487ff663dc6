import type { ModelFields } from '../global/json_reader';

/** What the profile forms send: every value a text, and the picture when one was picked. */
export class UserPostModel {
  firstname!: string;
  lastname!: string;
  mobile!: string;
  username!: string;
  countryCode!: string;
  country!: string;
  /** The dial code, sent as "mobile_code". */
  mobileCode!: string;
  image!: File | Blob | null;
  address!: string;
  state!: string;
  zip!: string;
  city!: string;
  reference!: string;

  constructor(fields: ModelFields<UserPostModel>) {
    Object.assign(this, fields);
  }

  /** The text fields of the multipart form, in the service's order. */
  toFields(): Record<string, string> {
    return {
      username: this.username,
      firstname: this.firstname,
      lastname: this.lastname,
      mobile_code: this.mobileCode,
      country_code: this.countryCode,
      country: this.country,
      mobile: this.mobile,
      address: this.address,
      zip: this.zip,
      state: this.state,
      city: this.city,
      reference: this.reference,
    };
  }
}
