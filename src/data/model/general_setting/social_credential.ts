import {
  asJsonObject,
  readOptionalString,
  readText,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

/** One social sign-in provider. The service's "client_secret" is dropped and never cached. */
export class SocialCredential {
  client_id!: string | null;
  status!: string;
  info!: string | null;

  constructor(fields: ModelFields<SocialCredential>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SocialCredential {
    const j = asJsonObject(json, 'SocialCredential');
    return new SocialCredential({
      client_id: readOptionalString(j, 'client_id'),
      status: readText(j, 'status'),
      info: readOptionalString(j, 'info'),
    });
  }

  toJson(): JsonObject {
    return { client_id: this.client_id, status: this.status, info: this.info };
  }
}
