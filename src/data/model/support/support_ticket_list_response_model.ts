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

/** The eleven keys of a ticket, as the list row and the ticket itself write them. */
export function ticketJson(t: {
  id: number | null;
  user_id: string;
  name: string | null;
  email: string | null;
  ticket: string | null;
  subject: string | null;
  status: string;
  priority: string;
  last_reply: string | null;
  created_at: string | null;
  updated_at: string | null;
}): JsonObject {
  return {
    id: t.id,
    user_id: t.user_id,
    name: t.name,
    email: t.email,
    ticket: t.ticket,
    subject: t.subject,
    status: t.status,
    priority: t.priority,
    last_reply: t.last_reply,
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

/** One row of the ticket list. */
export class TicketData {
  id!: number | null;
  user_id!: string;
  name!: string;
  email!: string;
  /** The number shown to the rider; it opens the ticket. */
  ticket!: string;
  subject!: string;
  /** "0" open, "1" answered, "2" replied, "3" closed. */
  status!: string;
  /** "1" low, "2" medium, "3" high. */
  priority!: string;
  last_reply!: string;
  created_at!: string;
  updated_at!: string;

  constructor(fields: ModelFields<TicketData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TicketData {
    const j = asJsonObject(json, 'ticket');
    return new TicketData({
      id: readOptionalInteger(j, 'id'),
      user_id: readText(j, 'user_id'),
      name: readText(j, 'name'),
      email: readText(j, 'email'),
      ticket: readText(j, 'ticket'),
      subject: readText(j, 'subject'),
      status: readText(j, 'status'),
      priority: readText(j, 'priority'),
      last_reply: readText(j, 'last_reply'),
      created_at: readText(j, 'created_at'),
      updated_at: readText(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return ticketJson(this);
  }
}

/** One page of the rider's tickets. */
export class Tickets {
  current_page!: number | null;
  data!: TicketData[];
  /** Absent or empty on the last page. */
  next_page_url!: string | null;
  path!: string | null;

  constructor(fields: ModelFields<Tickets>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Tickets {
    const j = asJsonObject(json, 'tickets');
    return new Tickets({
      current_page: readOptionalInteger(j, 'current_page'),
      data: readRecordList(j, 'data', TicketData),
      next_page_url: readOptionalString(j, 'next_page_url'),
      path: readOptionalString(j, 'path'),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: this.current_page,
      data: this.data.map((t) => t.toJson()),
      next_page_url: this.next_page_url,
      path: this.path,
    };
  }
}

export class SupportTicketListData {
  tickets!: Tickets | null;

  constructor(fields: ModelFields<SupportTicketListData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SupportTicketListData {
    const j = asJsonObject(json, 'data');
    return new SupportTicketListData({ tickets: readRecord(j, 'tickets', Tickets) });
  }

  toJson(): JsonObject {
    return { tickets: this.tickets?.toJson() ?? null };
  }
}

/** Reply of "ticket?page=". */
export class SupportTicketListResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: SupportTicketListData | null;

  constructor(fields: ModelFields<SupportTicketListResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SupportTicketListResponseModel {
    const j = asJsonObject(json, 'reply');
    return new SupportTicketListResponseModel({
      remark: readOptionalString(j, 'remark'),
      status: readOptionalString(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', SupportTicketListData),
    });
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
