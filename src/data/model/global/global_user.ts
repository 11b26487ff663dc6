/*
 * Turns one decoded JSON object into an account record and writes such a record back out as a
 * plain object. The reader chosen for a key in fromJson decides what an absent key or a JSON null
 * becomes (null, "" or "0") and whether a number is accepted. The two directions are not mirror
 * images: feeding the output of toJson to fromJson gives "" for the picture, the country and the
 * zip.
 */
import {
  asJsonObject,
  readName,
  readOptionalText,
  readStringOrEmpty,
  readTextOrEmpty,
  readTextOrZero,
  type JsonObject,
  type ModelFields,
} from './json_reader';

/** The rider's own account. The service's "login_by" is not kept. */
export class GlobalUser {
  /**
   * Null for an absent key or a JSON null; the number 15 is kept as "15".
   */
  id!: string | null;
  firstname!: string;
  lastname!: string;
  username!: string;
  email!: string;
  image!: string;
  /**
   * Text, not a number: a body with 150.00 gives "150.0" when decoded by decodeJson, but "150"
   * after a plain JSON.parse.
   */
  balance!: string;
  country_code!: string;
  dial_code!: string;
  mobile!: string;
  ref_by!: string;
  /**
   * The address parts and the country must be JSON strings: a zip sent as the number 1207 fails
   * the whole parse with a ModelParseError at "zip".
   */
  address!: string;
  city!: string;
  state!: string;
  zip!: string;
  /** Read from "country_name". */
  country!: string;
  /**
   * Counts and flags fall back to "0", so a missing flag compares like one sent as 0.
   */
  total_reviews!: string;
  avg_rating!: string;
  status!: string;
  kv!: string;
  ev!: string;
  sv!: string;
  profile_complete!: string;
  ver_code_send_at!: string;
  tsc!: string;
  ban_reason!: string;
  created_at!: string | null;
  updated_at!: string | null;
  image_with_path!: string | null;

  /**
   * The "!" on the fields turns off the compiler's check for unset ones; ModelFields, which drops
   * the methods, makes the caller supply them.
   */
  constructor(fields: ModelFields<GlobalUser>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GlobalUser {
    const j = asJsonObject(json, 'GlobalUser');
    return new GlobalUser({
      id: readOptionalText(j, 'id'),
      firstname: readName(j, 'firstname'),
      lastname: readName(j, 'lastname'),
      username: readName(j, 'username'),
      email: readName(j, 'email'),
      image: readName(j, 'image'),
      balance: readTextOrEmpty(j, 'balance'),
      country_code: readTextOrEmpty(j, 'country_code'),
      dial_code: readTextOrEmpty(j, 'dial_code'),
      mobile: readName(j, 'mobile'),
      ref_by: readTextOrEmpty(j, 'ref_by'),
      address: readStringOrEmpty(j, 'address'),
      city: readStringOrEmpty(j, 'city'),
      state: readStringOrEmpty(j, 'state'),
      zip: readStringOrEmpty(j, 'zip'),
      country: readStringOrEmpty(j, 'country_name'),
      total_reviews: readTextOrZero(j, 'total_reviews'),
      avg_rating: readTextOrZero(j, 'avg_rating'),
      status: readTextOrZero(j, 'status'),
      kv: readTextOrZero(j, 'kv'),
      ev: readTextOrZero(j, 'ev'),
      sv: readTextOrZero(j, 'sv'),
      profile_complete: readTextOrZero(j, 'profile_complete'),
      ver_code_send_at: readTextOrEmpty(j, 'ver_code_send_at'),
      tsc: readTextOrEmpty(j, 'tsc'),
      ban_reason: readTextOrEmpty(j, 'ban_reason'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      image_with_path: readOptionalText(j, 'image_with_path'),
    });
  }

  /** For the debug log only: the picture goes out as "avatar", the country as "country", no "zip". */
  toJson(): JsonObject {
    return {
      id: this.id,
      firstname: this.firstname,
      lastname: this.lastname,
      username: this.username,
      email: this.email,
      avatar: this.image,
      balance: this.balance,
      country_code: this.country_code,
      dial_code: this.dial_code,
      mobile: this.mobile,
      ref_by: this.ref_by,
      address: this.address,
      city: this.city,
      state: this.state,
      country: this.country,
      total_reviews: this.total_reviews,
      avg_rating: this.avg_rating,
      status: this.status,
      kv: this.kv,
      ev: this.ev,
      sv: this.sv,
      profile_complete: this.profile_complete,
      ver_code_send_at: this.ver_code_send_at,
      tsc: this.tsc,
      ban_reason: this.ban_reason,
      created_at: this.created_at,
      updated_at: this.updated_at,
      image_with_path: this.image_with_path,
    };
  }

  getFullName(): string {
    // An absent or null name part was read as "", so the trim removes the space it leaves: "" and
    // "Karim" give "Karim", and two empty parts give "".
    return `${this.firstname} ${this.lastname}`.trim();
  }
}
