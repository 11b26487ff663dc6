import { GlobalUser } from '../global/global_user';
import {
  asJsonObject,
  readOptionalString,
  readRecord,
  readText,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

/** The `data` of a sign-in reply. */
export class LoginResponseData {
  user!: GlobalUser | null;
  access_token!: string | null;
  token_type!: string | null;

  constructor(fields: ModelFields<LoginResponseData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LoginResponseData {
    const j = asJsonObject(json, 'data');
    return new LoginResponseData({
      user: readRecord(j, 'user', GlobalUser),
      access_token: readOptionalString(j, 'access_token'),
      token_type: readOptionalString(j, 'token_type'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.user) out.user = this.user.toJson();
    out.access_token = this.access_token;
    out.token_type = this.token_type;
    return out;
  }
}

/** The reply of "login", "phone-auth" and "phone-auth/verify". */
export class LoginResponseModel {
  /** "null" when the reply has none, which is no success. */
  status!: string;
  message!: string[];
  data!: LoginResponseData | null;

  constructor(fields: ModelFields<LoginResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LoginResponseModel {
    const j = asJsonObject(json, 'reply');
    return new LoginResponseModel({
      status: readText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', LoginResponseData),
    });
  }

  /** For the debug log; holds the token, so it is never printed as it is. */
  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, message: [...this.message] };
    if (this.data) out.data = this.data.toJson();
    return out;
  }

  /** The status compared without regard to case. */
  isSuccess(): boolean {
    return this.status.toLowerCase() === 'success';
  }

  /** The access token, empty when the reply carries none. */
  getAccessToken(): string {
    return this.data?.access_token ?? '';
  }

  getTokenType(): string {
    return this.data?.token_type ?? '';
  }

  getUser(): GlobalUser | null {
    return this.data?.user ?? null;
  }
}
