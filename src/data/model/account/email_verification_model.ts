import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readTextList,
  readTextOrEmpty,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

/** The `data` of a password-recovery reply: only the account's e-mail is kept. */
export class EmailVerificationData {
  email!: string | null;

  constructor(fields: ModelFields<EmailVerificationData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EmailVerificationData {
    const j = asJsonObject(json, 'data');
    return new EmailVerificationData({ email: readOptionalText(j, 'email') });
  }
}

/** Reply of the three password-recovery calls. */
export class EmailVerificationModel {
  /** Set by the repository after parsing: 200 for a successful step, 400 otherwise. */
  code!: number;
  status!: string;
  message!: string[];
  colorRedirectUrl!: string;
  data!: EmailVerificationData | null;

  constructor(fields: ModelFields<EmailVerificationModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EmailVerificationModel {
    const j = asJsonObject(json, 'reply');
    const code = readOptionalText(j, 'code');
    const parsed = code === null ? 0 : Number.parseInt(code, 10);
    return new EmailVerificationModel({
      code: Number.isFinite(parsed) ? parsed : 0,
      status: readOptionalText(j, 'status') ?? 'null status',
      message: readTextList(j, 'message'),
      colorRedirectUrl: readTextOrEmpty(j, 'colorRedirect_url'),
      data: readRecord(j, 'data', EmailVerificationData),
    });
  }

  /** A failed step that carries no reply of the service. */
  static failed(): EmailVerificationModel {
    return new EmailVerificationModel({
      code: 400,
      status: 'error',
      message: [],
      colorRedirectUrl: '',
      data: null,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, message: [...this.message] };
    if (this.colorRedirectUrl !== '') out.colorRedirect_url = this.colorRedirectUrl;
    return out;
  }
}
