/*
 * Turns the "user-info" reply into records and back. Parsing runs from the outside in: the reply
 * is checked to be an object, `data` goes to its own reader, and that one passes `user` on to
 * GlobalUser; writing follows the same nesting. A missing or null part becomes null, so callers
 * check `data` and then `user`.
 */
import { GlobalUser } from '../global/global_user';
import {
  asJsonObject,
  readOptionalString,
  readRecord,
  readTextList,
  readTextOrEmpty,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

/** The `data` of the "user-info" reply. */
export class ProfileData {
  user!: GlobalUser | null;
  /** Folder of the rider's picture under the site root. */
  image_path!: string;

  constructor(fields: ModelFields<ProfileData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProfileData {
    const j = asJsonObject(json, 'data');
    return new ProfileData({
      user: readRecord(j, 'user', GlobalUser),
      image_path: readTextOrEmpty(j, 'image_path'),
    });
  }

  toJson(): JsonObject {
    // The folder is written even when empty, while `user` gets no key when it is null; reading
    // that back gives null again.
    const out: JsonObject = { image_path: this.image_path };
    if (this.user) out.user = this.user.toJson();
    return out;
  }
}

/** Reply of "user-info": the signed-in rider's record. */
export class ProfileResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: ProfileData | null;

  constructor(fields: ModelFields<ProfileResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProfileResponseModel {
    const j = asJsonObject(json, 'reply');
    return new ProfileResponseModel({
      remark: readOptionalString(j, 'remark'),
      status: readOptionalString(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', ProfileData),
    });
  }

  /** What a failed or refused load gives: no data. */
  static empty(): ProfileResponseModel {
    // A new record with its own list on each call, so a change to one does not show in another.
    return new ProfileResponseModel({ remark: null, status: null, message: [], data: null });
  }

  toJson(): JsonObject {
    const out: JsonObject = { remark: this.remark, status: this.status, message: [...this.message] };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
