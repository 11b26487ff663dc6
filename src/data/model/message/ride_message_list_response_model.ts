/*
 * Turns the reply holding a ride's chat into typed objects and back. The outer reader checks the
 * envelope and hands `data` to the inner class, which in turn hands the list to RideMessage.
 * Writing walks the same levels the other way, each object asking its children for their own JSON.
 */
import {
  asJsonObject,
  readOptionalString,
  readRecord,
  readRecordList,
  readTextList,
  type JsonObject,
} from '../global/json_reader';
import { RideMessage } from '../global/ride_message';

export class RideMessageListData {
  constructor(
    /** Null when the reply has no list; the controller then uses an empty one. */
    readonly messages: RideMessage[] | null,
    /** Folder of chat pictures, relative to the site root. */
    readonly imagePath: string | null,
  ) {}

  static fromJson(json: unknown): RideMessageListData {
    const j = asJsonObject(json, 'data');
    // {} and {"messages": null} both give null here, while {"messages": []} gives an empty list;
    // without this test an absent list would come out as an empty one.
    const hasList = Object.hasOwn(j, 'messages') && j.messages !== null;
    return new RideMessageListData(
      hasList ? readRecordList(j, 'messages', RideMessage) : null,
      readOptionalString(j, 'image_path'),
    );
  }

  toJson(): JsonObject {
    return { messages: this.messages?.map((m) => m.toJson()) ?? null, image_path: this.imagePath };
  }
}

/** The reply of "ride/messages/{ride}". */
export class RideMessageListResponseModel {
  constructor(
    readonly remark: string | null,
    readonly status: string | null,
    readonly message: string[],
    readonly data: RideMessageListData | null,
  ) {}

  static fromJson(json: unknown): RideMessageListResponseModel {
    const j = asJsonObject(json, 'reply');
    return new RideMessageListResponseModel(
      readOptionalString(j, 'remark'),
      readOptionalString(j, 'status'),
      readTextList(j, 'message'),
      readRecord(j, 'data', RideMessageListData),
    );
  }

  toJson(): JsonObject {
    // `message` goes out as the model's own array, not a copy.
    return {
      remark: this.remark,
      status: this.status,
      message: this.message,
      data: this.data?.toJson() ?? null,
    };
  }
}
