import { GlobalUser } from './global_user';
import {
  asJsonObject,
  readOptionalString,
  readRecord,
  readTextList,
  readTextOrEmpty,
  type JsonObject,
  type ModelFields,
} from './json_reader';

/** The `data` of the common reply envelope. */
export class AuthorizationData {
  action_id!: string;
  user!: GlobalUser | null;

  constructor(fields: ModelFields<AuthorizationData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AuthorizationData {
    const j = asJsonObject(json, 'data');
    return new AuthorizationData({
      action_id: readTextOrEmpty(j, 'action_id'),
      user: readRecord(j, 'user', GlobalUser),
    });
  }

  toJson(): JsonObject {
    return { action_id: this.action_id, user: this.user?.toJson() ?? null };
  }
}

/** The envelope of almost every reply: `remark`, `status` ("success"/"error"), `message`, `data`. */
export class AuthorizationResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: AuthorizationData | null;

  constructor(fields: ModelFields<AuthorizationResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AuthorizationResponseModel {
    const j = asJsonObject(json, 'reply');
    return new AuthorizationResponseModel({
      remark: readOptionalString(j, 'remark'),
      status: readOptionalString(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', AuthorizationData),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { remark: this.remark, status: this.status, message: [...this.message] };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
