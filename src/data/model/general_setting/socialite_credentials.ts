import { asJsonObject, readRecord, type JsonObject, type ModelFields } from '../global/json_reader';
import { SocialCredential } from './social_credential';

export class SocialiteCredentials {
  google!: SocialCredential | null;
  facebook!: SocialCredential | null;
  linkedin!: SocialCredential | null;

  constructor(fields: ModelFields<SocialiteCredentials>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SocialiteCredentials {
    const j = asJsonObject(json, 'socialite_credentials');
    return new SocialiteCredentials({
      google: readRecord(j, 'google', SocialCredential),
      facebook: readRecord(j, 'facebook', SocialCredential),
      linkedin: readRecord(j, 'linkedin', SocialCredential),
    });
  }

  toJson(): JsonObject {
    return {
      google: this.google?.toJson() ?? null,
      facebook: this.facebook?.toJson() ?? null,
      linkedin: this.linkedin?.toJson() ?? null,
    };
  }
}
