import { Brand } from './brand';
import {
  asJsonObject,
  readName,
  readOptionalText,
  readRecord,
  readRecordList,
  readStringList,
  readText,
  readTextOrEmpty,
  type JsonObject,
  type ModelFields,
} from './json_reader';
import { KycPendingData } from './kyc_pending_data';
import { VehicleInfo } from './vehicle_info';

/** A driver, as nested in rides, bids, reviews and payment history. */
export class GlobalDriverInfo {
  id!: string | null;
  firstname!: string;
  lastname!: string;
  username!: string;
  email!: string;
  image!: string;
  country_code!: string;
  mobile!: string;
  address!: string;
  total_reviews!: string;
  avg_rating!: string;
  online_status!: string;
  status!: string;
  license_number!: string;
  license_expire!: string | null;
  license_photo!: string;
  dv!: string;
  vv!: string;
  rider_rule_id!: string[];
  ev!: string;
  sv!: string;
  profile_complete!: string;
  ver_code_send_at!: string;
  tsc!: string;
  ban_reason!: string;
  created_at!: string | null;
  updated_at!: string | null;
  image_with_path!: string | null;
  rules!: string[];
  brand!: Brand | null;
  driver_data!: KycPendingData[];
  vehicle!: VehicleInfo | null;

  constructor(fields: ModelFields<GlobalDriverInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GlobalDriverInfo {
    const j = asJsonObject(json, 'GlobalDriverInfo');
    return new GlobalDriverInfo({
      id: readOptionalText(j, 'id'),
      firstname: readName(j, 'firstname'),
      lastname: readName(j, 'lastname'),
      username: readName(j, 'username'),
      email: readName(j, 'email'),
      image: readName(j, 'image'),
      country_code: readTextOrEmpty(j, 'country_code'),
      mobile: readName(j, 'mobile'),
      address: readName(j, 'address'),
      total_reviews: readText(j, 'total_reviews'),
      avg_rating: readText(j, 'avg_rating'),
      online_status: readText(j, 'online_status'),
      status: readText(j, 'status'),
      license_number: readText(j, 'license_number'),
      license_expire: readOptionalText(j, 'license_expire'),
      license_photo: readText(j, 'license_photo'),
      dv: readText(j, 'dv'),
      vv: readText(j, 'vv'),
      rider_rule_id: readStringList(j, 'rider_rule_id'),
      ev: readText(j, 'ev'),
      sv: readText(j, 'sv'),
      profile_complete: readText(j, 'profile_complete'),
      ver_code_send_at: readText(j, 'ver_code_send_at'),
      tsc: readText(j, 'tsc'),
      ban_reason: readText(j, 'ban_reason'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      image_with_path: readOptionalText(j, 'image_with_path'),
      rules: readStringList(j, 'rules'),
      brand: readRecord(j, 'brand', Brand),
      driver_data: readRecordList(j, 'driver_data', KycPendingData),
      vehicle: readRecord(j, 'vehicle', VehicleInfo),
    });
  }

  /** For the debug log only: the picture goes out as "avatar", the form entries are left out. */
  toJson(): JsonObject {
    return {
      id: this.id,
      firstname: this.firstname,
      lastname: this.lastname,
      username: this.username,
      email: this.email,
      avatar: this.image,
      country_code: this.country_code,
      mobile: this.mobile,
      address: this.address,
      total_reviews: this.total_reviews,
      avg_rating: this.avg_rating,
      online_status: this.online_status,
      status: this.status,
      license_number: this.license_number,
      license_expire: this.license_expire,
      license_photo: this.license_photo,
      dv: this.dv,
      vv: this.vv,
      rider_rule_id: [...this.rider_rule_id],
      ev: this.ev,
      sv: this.sv,
      profile_complete: this.profile_complete,
      ver_code_send_at: this.ver_code_send_at,
      tsc: this.tsc,
      ban_reason: this.ban_reason,
      created_at: this.created_at,
      updated_at: this.updated_at,
      image_with_path: this.image_with_path,
      rules: [...this.rules],
      brand: this.brand?.toJson() ?? null,
      vehicle: this.vehicle?.toJson() ?? null,
    };
  }

  getFullName(): string {
    return `${this.firstname} ${this.lastname}`.trim();
  }
}
