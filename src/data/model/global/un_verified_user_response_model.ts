/*
 * Reads the reply sent for an account with checks still open: an envelope with remark, status and
 * messages around a data record holding the flags and the user. Reading the envelope reads the
 * data record too, so a bad value in either fails the whole reply.
 */
import { GlobalUser } from './global_user';
import {
  asJsonObject,
  readOptionalString,
  readRecord,
  readText,
  readTextList,
  type JsonObject,
  type ModelFields,
} from './json_reader';

/** The `data` of an "unverified" reply: which checks the account still lacks. */
export class UnVerifiedUserData {
  /**
   * The flags are texts, and "0" is truthy in JavaScript, so compare them with a text instead of
   * testing them directly.
   */
  is_ban!: string;
  email_verified!: string;
  mobile_verified!: string;
  user!: GlobalUser | null;

  constructor(fields: ModelFields<UnVerifiedUserData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UnVerifiedUserData {
    const j = asJsonObject(json, 'data');
    return new UnVerifiedUserData({
      is_ban: readText(j, 'is_ban'),
      email_verified: readText(j, 'email_verified'),
      mobile_verified: readText(j, 'mobile_verified'),
      user: readRecord(j, 'user', GlobalUser),
    });
  }

  /** The user is not written. */
  toJson(): JsonObject {
    // Reading this map back therefore gives a null user.
    return {
      is_ban: this.is_ban,
      email_verified: this.email_verified,
      mobile_verified: this.mobile_verified,
    };
  }
}

/** The reply envelope that comes with the remark "unverified". */
export class UnVerifiedUserResponseModel {
  /**
   * Remark and status must be strings when present; a number makes the read throw.
   */
  remark!: string | null;
  status!: string | null;
  message!: string[];
  /**
   * Null when the reply has no data, so check it before reading the flags.
   */
  data!: UnVerifiedUserData | null;

  constructor(fields: ModelFields<UnVerifiedUserResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UnVerifiedUserResponseModel {
    const j = asJsonObject(json, 'reply');
    return new UnVerifiedUserResponseModel({
      remark: readOptionalString(j, 'remark'),
      status: readOptionalString(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', UnVerifiedUserData),
    });
  }

  toJson(): JsonObject {
    // The message list is copied, so changing the output leaves the model's own list alone.
    return {
      remark: this.remark,
      status: this.status,
      message: [...this.message],
      data: this.data?.toJson() ?? null,
    };
  }
}
