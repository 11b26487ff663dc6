/*
 * Keeps the riders' support tickets in memory and serves them, with their messages and files, to
 * the rider who owns them. The state is seeded on first use and stays in the store; the routes
 * change that same object, so a new ticket or reply shows in the next list or view. Creating and
 * replying share one path: the form is read, the attachments are judged by their bytes, and a
 * message is added only when there are no errors. Dates and ids are turned into the API's JSON
 * when a reply is built.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelope, type SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';
import { riderById, type SimRider } from '../riders';
import { stamp } from '../sim_json';
import { docxBytes, pdfBytes, seedPicture, sniffAttachment, type FileKind } from '../support_files';
import { readBody, sendValidation, text, type UploadedFile } from './account_state';

export const TICKETS_PER_PAGE = 10;
export const MAX_ATTACHMENTS = 5;
/** Folder of ticket attachments under the site root. */
export const SUPPORT_PATH = 'assets/support';

/**
 * The bytes are held in memory and sent from there. The name is what a download is looked up by,
 * and the type, detected from the bytes, becomes its content type.
 */
export interface SimAttachment {
  id: number;
  messageId: number;
  /** The stored file name; the file is served under it. */
  name: string;
  type: string;
  bytes: Buffer;
  createdAt: Date;
}

export interface SimTicketMessage {
  id: number;
  ticketId: number;
  /** 1: written by staff; 0: by the rider. */
  adminId: number;
  message: string;
  createdAt: Date;
  /**
   * Files belong to a message and not straight to the ticket, so a download search has to go
   * through the messages.
   */
  attachments: SimAttachment[];
}

/**
 * Carries two identifiers: the view route finds a ticket by its number, while reply and close use
 * the id, which is also the key in the state's map.
 */
export interface SimTicket {
  id: number;
  userId: number;
  /** The number shown to the rider. */
  ticket: string;
  subject: string;
  /** 0 open, 1 answered, 2 replied, 3 closed. */
  status: number;
  /** 1 low, 2 medium, 3 high. */
  priority: number;
  /**
   * Moves with each message the rider adds; closing a ticket changes updatedAt alone.
   */
  lastReply: Date;
  createdAt: Date;
  updatedAt: Date;
  /**
   * Oldest first, as messages are appended; the view reverses a copy.
   */
  messages: SimTicketMessage[];
}

/**
 * The counters run over all riders' tickets, so an id is not used twice within one state.
 */
interface SupportState {
  tickets: Map<number, SimTicket>;
  nextTicketId: number;
  nextMessageId: number;
  nextAttachmentId: number;
}

/**
 * The slot in store.data that holds this state; supportOf reads and writes it.
 */
const KEY = 'support';
const STAFF = { id: 1, name: 'Sadia Rahman', email: 'support@tarvik.example', username: 'sadia' };

/**
 * An hour is 3,600,000 milliseconds.
 */
const hoursAgo = (now: number, hours: number) => new Date(now - hours * 3_600_000);

/**
 * The bytes come from a function, so the pictures and documents are made when the state is seeded
 * and not when the module loads.
 */
interface SeedFile {
  name: string;
  bytes: () => Buffer;
}

/**
 * Listed oldest first, as the position sets both id and age. The last row is only a start:
 * seedState rewrites that ticket into the one with files.
 */
const SEED_SUBJECTS: readonly [subject: string, status: number, priority: number][] = [
  ['Fare charged twice', 1, 3],
  ['Driver took a longer route', 2, 2],
  ['Lost my umbrella in the car', 0, 1],
  ['Coupon did not apply', 3, 2],
  ['Cannot change my phone number', 1, 2],
  ['Bid accepted but driver never came', 3, 3],
  ['App shows the wrong pickup point', 0, 2],
  ['Receipt missing for an intercity trip', 2, 1],
  ['Driver was rude', 3, 3],
  ['Payment by bKash failed', 1, 3],
  ['How do I book for a friend?', 3, 1],
  ['Wrong distance on my receipt', 0, 1],
];

function seedState(): SupportState {
  const state: SupportState = { tickets: new Map(), nextTicketId: 1, nextMessageId: 1, nextAttachmentId: 51 };
  const now = Date.now();
  // Appends to the ticket and takes ids from the state's counters. It leaves the ticket's own
  // dates alone, so the seeding code sets those itself.
  const message = (
    ticket: SimTicket,
    adminId: number,
    body: string,
    at: Date,
    files: readonly SeedFile[] = [],
  ): void => {
    const id = state.nextMessageId++;
    ticket.messages.push({
      id,
      ticketId: ticket.id,
      adminId,
      message: body,
      createdAt: at,
      attachments: files.map((file) => {
        // Built once and used for both the type and the stored content. Bytes of no known kind
        // would be labelled as a plain binary stream.
        const bytes = file.bytes();
        return {
          id: state.nextAttachmentId++,
          messageId: id,
          name: file.name,
          type: sniffAttachment(bytes)?.type ?? 'application/octet-stream',
          bytes,
          createdAt: at,
        };
      }),
    });
  };
  // Rider 1 has two pages of tickets (newest first); rider 2 has one of its own.
  const owners = [...SEED_SUBJECTS.map(() => 1), 2];
  // Runs from oldest to newest, so higher ids are also later tickets and sorting by id gives the
  // newest first.
  owners.forEach((userId, i) => {
    // Index 12 lies past the twelve subjects, so rider 2's ticket takes the fallback.
    const [subject, status, priority] = SEED_SUBJECTS[i] ?? ['Where is my refund?', 0, 2];
    // Steps of 30 hours over 13 owners: index 0 is 390 hours old, index 11 is 60 and index 12 is
    // 30.
    const created = hoursAgo(now, (owners.length - i) * 30);
    // The number is worked out from the index, so it is the same on every seeding: index 0 gives
    // 401234 and index 1 gives 409153. The step 7919 shares no factor with 100000, so these few
    // numbers can't collide.
    const ticket: SimTicket = {
      id: state.nextTicketId++,
      userId,
      ticket: String(400000 + ((i * 7919 + 1234) % 100000)).padStart(6, '0'),
      subject,
      status,
      priority,
      lastReply: created,
      createdAt: created,
      updatedAt: created,
      messages: [],
    };
    state.tickets.set(ticket.id, ticket);
    message(ticket, 0, `Hello, ${subject.toLowerCase()}. Please help.`, created);
    // Answered and closed tickets get a staff message two hours after the question.
    if (status === 1 || status === 3)
      message(
        ticket,
        1,
        'Thank you for writing to us. We are looking into it.',
        new Date(created.getTime() + 2 * 3_600_000),
      );
  });
  // The newest ticket of rider 1 carries files of every kind, from both sides.
  const rich = [...state.tickets.values()].filter((t) => t.userId === 1).at(-1)!;
  // A Map keeps insertion order, so the last ticket of rider 1 is number 12 by id, the one that
  // leads the list.
  rich.subject = 'Charged twice for one ride';
  rich.status = 1;
  rich.priority = 3;
  // Drops the messages made in the loop, so the thread holds just the two below. Their ids stay
  // used up, which leaves a harmless gap.
  rich.messages = [];
  const asked = hoursAgo(now, 26);
  // Later than the question, so the staff answer comes first once the view reverses the thread.
  const answered = hoursAgo(now, 3);
  rich.createdAt = asked;
  message(
    rich,
    0,
    'I paid 185.00 for ride KHL-1042 and the same amount was taken again. Photo and receipt attached.',
    asked,
    [
      { name: 'trip photo.jpg', bytes: () => seedPicture('trip_photo.jpg') },
      {
        name: 'receipt-1042.pdf',
        bytes: () => pdfBytes('Receipt KHL-1042', ['Amount: 185.00', 'Paid: 2 x 185.00']),
      },
    ],
  );
  message(
    rich,
    1,
    'Sorry for the trouble. The second charge has been refunded; the note and the statement are attached.',
    answered,
    [
      { name: 'refund_note.png', bytes: () => seedPicture('refund_note.png') },
      {
        name: 'report.final.docx',
        bytes: () => docxBytes(['Refund report', 'Ride KHL-1042: one charge of 185.00 refunded to bKash.']),
      },
      {
        name: 'statement',
        bytes: () => pdfBytes('Statement', ['Refund RF-20260120-07', '185.00 to bKash wallet']),
      },
    ],
  );
  // Set by hand to the time of the last message, as the local message helper does not do it.
  rich.lastReply = answered;
  rich.updatedAt = answered;
  return state;
}

/**
 * The first caller seeds the state and stores it, and later callers get that same object. Handlers
 * change it in place and need not write it back.
 */
export function supportOf(store: SimStore): SupportState {
  let state = store.data[KEY] as SupportState | undefined;
  if (!state) {
    state = seedState();
    store.data[KEY] = state;
  }
  return state;
}

/**
 * Gives an empty text for a rider who is not found; the trim removes the space left over when one
 * of the names is empty.
 */
function riderName(rider: SimRider | undefined): string {
  return rider ? `${rider.firstname} ${rider.lastname}`.trim() : '';
}

/**
 * The name and email are read from the rider each time and not copied into the ticket, so they
 * follow the rider's record. If there is no such rider, both are empty.
 */
function ticketJson(store: SimStore, ticket: SimTicket): Record<string, unknown> {
  const rider = riderById(store, ticket.userId);
  return {
    id: ticket.id,
    user_id: ticket.userId,
    name: riderName(rider),
    email: rider?.email ?? '',
    ticket: ticket.ticket,
    subject: ticket.subject,
    status: ticket.status,
    priority: ticket.priority,
    last_reply: stamp(ticket.lastReply),
    created_at: stamp(ticket.createdAt),
    updated_at: stamp(ticket.updatedAt),
  };
}

/**
 * Repeats the whole ticket inside each message. Messages are not edited after they are added, so
 * one time serves as both created_at and updated_at. The admin object is present for staff
 * messages and null for the rider's.
 */
function messageJson(store: SimStore, ticket: SimTicket, message: SimTicketMessage): Record<string, unknown> {
  const at = stamp(message.createdAt);
  return {
    id: message.id,
    support_ticket_id: ticket.id,
    admin_id: message.adminId,
    message: message.message,
    created_at: at,
    updated_at: at,
    ticket: ticketJson(store, ticket),
    admin:
      message.adminId === 1
        ? { ...STAFF, email_verified_at: null, image: null, status: 1, created_at: at, updated_at: at }
        : null,
    attachments: message.attachments.map((a) => ({
      id: a.id,
      support_message_id: message.id,
      attachment: a.name,
      created_at: stamp(a.createdAt),
      updated_at: stamp(a.createdAt),
    })),
  };
}

function pageOf(request: FastifyRequest): number {
  // A missing page gives NaN and falls back to 1, as do '0', '-3' and '2.5'. A page past the end
  // is kept and gives an empty list.
  const page = Number((request.query as Record<string, unknown>).page);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/** The rider's own ticket by its id; another rider's is as unknown as a missing one. */
function ownTicket(store: SimStore, riderId: number, idText: string): SimTicket | null {
  // Digits only, so '-1', '1e1' and an empty text are refused before Number could turn them into a
  // key.
  if (!/^\d+$/.test(idText)) return null;
  const ticket = supportOf(store).tickets.get(Number(idText));
  return ticket && ticket.userId === riderId ? ticket : null;
}

const notFound = () => envelope('not_found', 'error', ['Ticket not found']);

/**
 * The attachments of a form: attachments[0], attachments[1], ... each checked by its bytes.
 * Either the files or the framework's validation messages.
 */
function attachmentsOf(files: Record<string, UploadedFile>): {
  files: { file: UploadedFile; kind: FileKind }[];
  errors: string[];
} {
  // Files under other field names are ignored. The index is compared as a number, since as text
  // '10' would sort before '2'.
  const parts = Object.entries(files)
    .map(([key, file]) => ({ index: /^attachments\[(\d+)\]$/.exec(key)?.[1], file }))
    .filter((p): p is { index: string; file: UploadedFile } => p.index !== undefined)
    .sort((a, b) => Number(a.index) - Number(b.index));
  const errors: string[] = [];
  // Does not end the check: a form with too many files, one of them of a wrong type, gets both
  // messages.
  if (parts.length > MAX_ATTACHMENTS)
    errors.push(`The attachments field must not have more than ${MAX_ATTACHMENTS} items.`);
  const checked = parts.map((p) => ({ ...p, kind: sniffAttachment(p.file.bytes) }));
  for (const p of checked) {
    // Reports the index the client used and not the position: with attachments[0] and
    // attachments[3], a bad second file is named attachments.3.
    if (!p.kind)
      errors.push(`The attachments.${p.index} field must be a file of type: jpg, jpeg, png, pdf, doc, docx.`);
  }
  // Leaves out files of unknown kind, which also rids the type of null. The list may thus be
  // incomplete, so callers must look at the errors before using it.
  return { files: checked.flatMap((p) => (p.kind ? [{ file: p.file, kind: p.kind }] : [])), errors };
}

/**
 * Adds a rider's message, for both a new ticket and a reply. It checks nothing, so text and files
 * must have passed validation first. The time is passed in so that a new ticket and its first
 * message share it.
 */
function addMessage(
  state: SupportState,
  ticket: SimTicket,
  body: string,
  files: { file: UploadedFile; kind: FileKind }[],
  now: Date,
): void {
  // Taken before the files are mapped, as each attachment has to point to its message.
  const id = state.nextMessageId++;
  ticket.messages.push({
    id,
    ticketId: ticket.id,
    adminId: 0,
    message: body,
    createdAt: now,
    // Stored under names of our own: the client's file name is never used on the server.
    attachments: files.map(({ file, kind }) => ({
      id: state.nextAttachmentId++,
      messageId: id,
      name: `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${kind.ext}`,
      type: kind.type,
      bytes: file.bytes,
      createdAt: now,
    })),
  });
  // Both dates move with the message, so callers need not set them.
  ticket.lastReply = now;
  ticket.updatedAt = now;
}

/** Support tickets of the signed-in rider, and their files. */
export function registerSupport(ctx: SimContext): void {
  const { app, store } = ctx;
  const signed = (request: FastifyRequest, reply: FastifyReply) => ctx.requireRider(request, reply);

  app.get('/api/ticket', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    // The spread makes a new array, so filtering and sorting leave the map's order alone.
    const tickets = [...supportOf(store).tickets.values()]
      .filter((t) => t.userId === riderId)
      .sort((a, b) => b.id - a.id);
    const page = pageOf(request);
    // At least 1, even with no tickets. Twelve tickets give 2 pages; page 2 takes slice(10, 20)
    // and runs from 11 to 12.
    const lastPage = Math.max(1, Math.ceil(tickets.length / TICKETS_PER_PAGE));
    const slice = tickets.slice((page - 1) * TICKETS_PER_PAGE, page * TICKETS_PER_PAGE);
    const path = `${ctx.siteRoot(request)}/api/ticket`;
    const pageUrl = (n: number) => `${path}?page=${n}`;
    return envelope('support_ticket', 'success', [], {
      tickets: {
        current_page: page,
        data: slice.map((t) => ticketJson(store, t)),
        first_page_url: pageUrl(1),
        from: slice.length ? (page - 1) * TICKETS_PER_PAGE + 1 : null,
        last_page: lastPage,
        last_page_url: pageUrl(lastPage),
        next_page_url: page < lastPage ? pageUrl(page + 1) : null,
        path,
        per_page: TICKETS_PER_PAGE,
        prev_page_url: page > 1 ? pageUrl(page - 1) : null,
        to: slice.length ? (page - 1) * TICKETS_PER_PAGE + slice.length : null,
        total: tickets.length,
      },
    });
  });

  app.get<{ Params: { number: string } }>('/api/ticket/view/:number', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    // The map is keyed by id, so finding a number means a search. The owner is part of the
    // condition, which makes another rider's number look like an unknown one.
    const ticket = [...supportOf(store).tickets.values()].find(
      (t) => t.userId === riderId && t.ticket === request.params.number,
    );
    if (!ticket) return notFound();
    return envelope('ticket_view', 'success', [], {
      my_ticket: ticketJson(store, ticket),
      // Newest first, as the service sends them.
      messages: [...ticket.messages].reverse().map((m) => messageJson(store, ticket, m)),
      ticket_image_path: SUPPORT_PATH,
    });
  });

  app.post('/api/ticket/create', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const { fields, files } = readBody(request.body);
    const subject = text(fields, 'subject');
    const message = text(fields, 'message');
    const priority = text(fields, 'priority');
    // Errors are collected and sent together, in the order of these checks.
    const errors: string[] = [];
    if (subject.length > 255) errors.push('The subject field must not be greater than 255 characters.');
    // An empty priority is reported as required and not as invalid too, hence the else.
    if (priority === '') errors.push('The priority field is required.');
    else if (!['1', '2', '3'].includes(priority)) errors.push('The selected priority is invalid.');
    if (message === '') errors.push('The message field is required.');
    const attachments = attachmentsOf(files);
    errors.push(...attachments.errors);
    // Nothing has been stored up to here, so a refused form leaves no ticket and uses up no id.
    if (errors.length > 0) return sendValidation(reply, errors);

    const state = supportOf(store);
    // Taken over all riders' tickets, so a number stays unique in the whole state.
    const numbers = new Set([...state.tickets.values()].map((t) => t.ticket));
    // The upper bound is exclusive, so numbers run from 100000 to 999999 and have six digits. A
    // number already in use is drawn again.
    let number = String(randomInt(100000, 1000000));
    while (numbers.has(number)) number = String(randomInt(100000, 1000000));
    const now = new Date();
    const ticket: SimTicket = {
      id: state.nextTicketId++,
      userId: riderId,
      ticket: number,
      subject,
      status: 0,
      priority: Number(priority),
      lastReply: now,
      createdAt: now,
      updatedAt: now,
      messages: [],
    };
    state.tickets.set(ticket.id, ticket);
    // Works on the ticket already in the map, so the message is stored with it; the reply below is
    // built after that.
    addMessage(state, ticket, message, attachments.files, now);
    return envelope('ticket_created', 'success', ['Ticket opened successfully!'], {
      ticket: ticketJson(store, ticket),
    });
  });

  app.post<{ Params: { id: string } }>('/api/ticket/reply/:id', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    // The ticket is looked up before the form is read, so an unknown ticket gives not_found even
    // when the message is empty too.
    const ticket = ownTicket(store, riderId, request.params.id);
    if (!ticket) return notFound();
    const { fields, files } = readBody(request.body);
    const message = text(fields, 'message');
    const errors = message === '' ? ['The message field is required.'] : [];
    const attachments = attachmentsOf(files);
    errors.push(...attachments.errors);
    if (errors.length > 0) return sendValidation(reply, errors);
    // Comes after both checks, so a refused reply changes neither the thread nor the ticket's
    // status or dates.
    addMessage(supportOf(store), ticket, message, attachments.files, new Date());
    // A reply opens a closed ticket again, as the rider is writing on it.
    ticket.status = 2;
    return envelope('ticket_replied', 'success', ['Support ticket replied successfully!']);
  });

  app.post<{ Params: { id: string } }>('/api/ticket/close/:id', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const ticket = ownTicket(store, riderId, request.params.id);
    if (!ticket) return notFound();
    // Tested first, so closing a second time is refused and does not move updatedAt.
    if (ticket.status === 3) return envelope('already_closed', 'error', ['Support ticket is already closed']);
    ticket.status = 3;
    ticket.updatedAt = new Date();
    return envelope('ticket_closed', 'success', ['Support ticket closed successfully!']);
  });

  // A ticket's files go to the rider who owns the ticket, and to nobody else.
  app.get<{ Params: { file: string } }>(`/${SUPPORT_PATH}/:file`, async (request, reply) => {
    const riderId = ctx.requireRider(request, reply);
    if (riderId === null) return reply;
    // Searches the rider's own messages for the name instead of opening a path, so the parameter
    // can only match a stored attachment. It arrives decoded: 'trip%20photo.jpg' matches 'trip
    // photo.jpg'.
    for (const ticket of supportOf(store).tickets.values()) {
      if (ticket.userId !== riderId) continue;
      for (const message of ticket.messages) {
        const file = message.attachments.find((a) => a.name === request.params.file);
        if (file) {
          // The nosniff header makes the browser keep to the stored type, and no-store keeps a
          // rider's file out of caches.
          return reply
            .type(file.type)
            .header('x-content-type-options', 'nosniff')
            .header('cache-control', 'private, no-store')
            .send(file.bytes);
        }
      }
    }
    // The same answer for a file that does not exist and for one in another rider's ticket.
    return reply.code(404).send({ message: 'Not found' });
  });
}
