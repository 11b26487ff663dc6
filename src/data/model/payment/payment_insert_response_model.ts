/*
 * Reads the reply to an online payment and writes it back as JSON. The reply class parses its own
 * keys and passes `data` to the inner class, so a null `data` and a `data` with an empty page
 * address remain two different results. The constructors copy in fields that were already read,
 * which is why the declarations have no initial values.
 */
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readTextList,
  readTextOrEmpty,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

export class PaymentInsertData {
  /** The gateway's page for this payment; "" when the reply names none. */
  redirect_url!: string;

  constructor(fields: ModelFields<PaymentInsertData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentInsertData {
    const j = asJsonObject(json, 'data');
    return new PaymentInsertData({ redirect_url: readTextOrEmpty(j, 'redirect_url') });
  }

  toJson(): JsonObject {
    return { redirect_url: this.redirect_url };
  }
}

/** The reply of an online payment submission ("ride/payment/{ride}", POST). */
export class PaymentInsertResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: PaymentInsertData | null;

  constructor(fields: ModelFields<PaymentInsertResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentInsertResponseModel {
    const j = asJsonObject(json, 'PaymentInsertResponseModel');
    return new PaymentInsertResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', PaymentInsertData),
    });
  }

  toJson(): JsonObject {
    // The spread gives the caller its own message array, so changing the output leaves the model
    // as it was.
    const out: JsonObject = { remark: this.remark, status: this.status, message: [...this.message] };
    // The `data` key is left out when there is none, rather than written as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
