import {
  asJsonObject,
  readOptionalInteger,
  readOptionalString,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { ticketJson } from './support_ticket_list_response_model';

/** The ticket itself; its `id` (not its number) names it in the reply and close requests. */
export class MyTickets {
  id!: number | null;
  user_id!: string;
  name!: string | null;
  email!: string | null;
  ticket!: string | null;
  subject!: string | null;
  status!: string;
  priority!: string;
  last_reply!: string | null;
  created_at!: string | null;
  updated_at!: string | null;

  constructor(fields: ModelFields<MyTickets>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MyTickets {
    const j = asJsonObject(json, 'my_ticket');
    return new MyTickets({
      id: readOptionalInteger(j, 'id'),
      user_id: readText(j, 'user_id'),
      name: readOptionalString(j, 'name'),
      email: readOptionalString(j, 'email'),
      ticket: readOptionalString(j, 'ticket'),
      subject: readOptionalString(j, 'subject'),
      status: readText(j, 'status'),
      priority: readText(j, 'priority'),
      last_reply: readOptionalString(j, 'last_reply'),
      created_at: readOptionalString(j, 'created_at'),
      updated_at: readOptionalString(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return ticketJson(this);
  }
}

/** The staff member who wrote a message. */
export class Admin {
  id!: number | null;
  name!: string;
  email!: string;
  username!: string;
  email_verified_at!: string;
  image!: string;
  status!: string;
  created_at!: string;
  updated_at!: string;

  constructor(fields: ModelFields<Admin>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Admin {
    const j = asJsonObject(json, 'admin');
    return new Admin({
      id: readOptionalInteger(j, 'id'),
      name: readText(j, 'name'),
      email: readText(j, 'email'),
      username: readText(j, 'username'),
      email_verified_at: readText(j, 'email_verified_at'),
      image: readText(j, 'image'),
      status: readText(j, 'status'),
      created_at: readText(j, 'created_at'),
      updated_at: readText(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      username: this.username,
      email_verified_at: this.email_verified_at,
      image: this.image,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** A file of a message; it is served at the site root + "/assets/support/" + `attachment`. */
export class Attachment {
  id!: number | null;
  support_message_id!: string;
  /** The stored file name. */
  attachment!: string | null;
  created_at!: string | null;
  updated_at!: string | null;

  constructor(fields: ModelFields<Attachment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Attachment {
    const j = asJsonObject(json, 'attachment');
    return new Attachment({
      id: readOptionalInteger(j, 'id'),
      support_message_id: readText(j, 'support_message_id'),
      attachment: readOptionalString(j, 'attachment'),
      created_at: readOptionalString(j, 'created_at'),
      updated_at: readOptionalString(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      support_message_id: this.support_message_id,
      attachment: this.attachment,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** One message of a ticket's thread; `admin_id` "1" marks one written by staff. */
export class SupportMessage {
  id!: number | null;
  support_ticket_id!: string;
  admin_id!: string;
  message!: string | null;
  created_at!: string | null;
  updated_at!: string | null;
  ticket!: MyTickets | null;
  admin!: Admin | null;
  attachments!: Attachment[];

  constructor(fields: ModelFields<SupportMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SupportMessage {
    const j = asJsonObject(json, 'message');
    return new SupportMessage({
      id: readOptionalInteger(j, 'id'),
      support_ticket_id: readText(j, 'support_ticket_id'),
      admin_id: readText(j, 'admin_id'),
      message: readOptionalString(j, 'message'),
      created_at: readOptionalString(j, 'created_at'),
      updated_at: readOptionalString(j, 'updated_at'),
      ticket: readRecord(j, 'ticket', MyTickets),
      admin: readRecord(j, 'admin', Admin),
      attachments: readRecordList(j, 'attachments', Attachment),
    });
  }

  isFromStaff(): boolean {
    return this.admin_id === '1';
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      support_ticket_id: this.support_ticket_id,
      admin_id: this.admin_id,
      message: this.message,
      created_at: this.created_at,
      updated_at: this.updated_at,
      ticket: this.ticket?.toJson() ?? null,
      admin: this.admin?.toJson() ?? null,
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}

export class SupportTicketViewData {
  my_ticket!: MyTickets | null;
  messages!: SupportMessage[];
  ticket_image_path!: string | null;

  constructor(fields: ModelFields<SupportTicketViewData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SupportTicketViewData {
    const j = asJsonObject(json, 'data');
    return new SupportTicketViewData({
      my_ticket: readRecord(j, 'my_ticket', MyTickets),
      messages: readRecordList(j, 'messages', SupportMessage),
      ticket_image_path: readOptionalString(j, 'ticket_image_path'),
    });
  }

  toJson(): JsonObject {
    return {
      my_ticket: this.my_ticket?.toJson() ?? null,
      messages: this.messages.map((m) => m.toJson()),
      ticket_image_path: this.ticket_image_path,
    };
  }
}

/** Reply of "ticket/view/{number}": the ticket and its thread. */
export class SupportTicketViewResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: SupportTicketViewData | null;

  constructor(fields: ModelFields<SupportTicketViewResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SupportTicketViewResponseModel {
    const j = asJsonObject(json, 'reply');
    return new SupportTicketViewResponseModel({
      remark: readOptionalString(j, 'remark'),
      status: readOptionalString(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', SupportTicketViewData),
    });
  }

  /** Every key absent: what the page holds before its first reply. */
  static blank(): SupportTicketViewResponseModel {
    return new SupportTicketViewResponseModel({ remark: null, status: null, message: [], data: null });
  }

  toJson(): JsonObject {
    return {
      remark: this.remark,
      status: this.status,
      message: [...this.message],
      data: this.data?.toJson() ?? null,
    };
  }
}
