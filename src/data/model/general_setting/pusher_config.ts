import { asJsonObject, readOptionalString, type JsonObject, type ModelFields } from '../global/json_reader';

/** Credentials of the realtime channel. The service's "app_secret" is dropped: the client never needs it. */
export class PusherConfig {
  app_key!: string | null;
  app_id!: string | null;
  cluster!: string | null;

  constructor(fields: ModelFields<PusherConfig>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PusherConfig {
    const j = asJsonObject(json, 'pusher_config');
    return new PusherConfig({
      app_key: readOptionalString(j, 'app_key'),
      app_id: readOptionalString(j, 'app_id'),
      cluster: readOptionalString(j, 'cluster'),
    });
  }

  toJson(): JsonObject {
    return { app_key: this.app_key, app_id: this.app_id, cluster: this.cluster };
  }
}
