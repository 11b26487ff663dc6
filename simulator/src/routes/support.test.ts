// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { pdfBytes, docxBytes, sniffAttachment } from '../support_files';
import { accountClient } from './account_test_client';
import { settle } from '../sim_payments';
import { ridesOf } from '../sim_rides';

/**
 * One simulator serves the whole file; the client talks to it over HTTP, while some tests also
 * reach into its store.
 */
const sim = fileSim();
const api = accountClient(sim);

// Some tests create, answer or close tickets and one changes a ride, while others count exact
// rows, so each test has to start from the seed.
beforeEach(async () => {
  await api.reset();
});

/**
 * Serves as a valid upload: once to compare the stored bytes with, and six times over to break the
 * count limit without breaking the type rule.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Json = Record<string, unknown>;
/**
 * The rows of a list reply; the helper below gives the paginator around them, for checks on
 * next_page_url.
 */
const rows = (reply: { json: Json }) =>
  ((reply.json.data as Json).tickets as { data: Json[]; next_page_url: string | null }).data;
const tickets = (reply: { json: Json }) => (reply.json.data as Json).tickets as Json;

/**
 * Names the parts attachments[0], attachments[1] and so on, the pattern the server reads; files
 * under other names would be left out of the ticket.
 */
function ticketForm(fields: Record<string, string>, files: { name: string; bytes: Buffer }[] = []) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  files.forEach((f, i) => form.append(`attachments[${i}]`, new File([new Uint8Array(f.bytes)], f.name)));
  return form;
}

/**
 * Uses fetch directly, as files lie outside the /api paths and the tests need the raw bytes and
 * content type. Without a token no Authorization header is sent.
 */
async function asset(path: string, token?: string) {
  const response = await fetch(`${sim.root}/${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** The rider's newest ticket, with its thread. */
async function newest(token: string) {
  // The list is newest first, so row 0 is the newest ticket. The view route takes the ticket
  // number shown to riders, not the id.
  const first = rows(await api.get('ticket?page=1', token))[0];
  const view = await api.get(`ticket/view/${String(first.ticket)}`, token);
  return view.json.data as { my_ticket: Json; messages: (Json & { attachments: Json[] })[] };
}

describe('the ticket list', () => {
  it('gives rider 1 two pages, newest first, the last without a next page', async () => {
    const token = await api.login();
    const one = await api.get('ticket?page=1', token);
    const two = await api.get('ticket?page=2', token);
    // The seed gives rider 1 twelve tickets, so pages of ten split them 10 and 2.
    expect([rows(one).length, rows(two).length]).toEqual([10, 2]);
    expect(tickets(one).next_page_url).toBe(`${sim.root}/api/ticket?page=2`);
    expect(tickets(two).next_page_url).toBeNull();
    // Joins both pages so that the order is also checked across the page break. The expected list
    // is sorted from a copy, since sort changes its array in place and would otherwise compare the
    // list with itself.
    const ids = [...rows(one), ...rows(two)].map((t) => t.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(rows(one)[0]).toMatchObject({ user_id: 1, name: 'Tanvir Ahmed', priority: 3, status: 1 });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('answers 401 with %s', async (_l, token) => {
    expect((await api.get('ticket?page=1', token)).status).toBe(401);
  });

  it("shows nobody another rider's tickets", async () => {
    const mine = rows(await api.get('ticket?page=1', await api.login('nusrat', 'rider5678')));
    expect(mine.map((t) => t.user_id)).toEqual([2]);
    // A number that does exist, so the not_found below comes from the ownership check and not from
    // a wrong number.
    const number = String(mine[0].ticket);
    expect((await api.get(`ticket/view/${number}`, await api.login())).json).toMatchObject({
      status: 'error',
      remark: 'not_found',
    });
  });
});

describe('one ticket', () => {
  it('carries staff and rider messages with files of every kind, newest first', async () => {
    const token = await api.login();
    const { my_ticket, messages } = await newest(token);
    expect(my_ticket).toMatchObject({ subject: 'Charged twice for one ride', status: 1, priority: 3 });
    // The staff answer is the later message, so it leads.
    expect(messages.map((m) => m.admin_id)).toEqual([1, 0]);
    expect((messages[0].admin as Json).name).toBe('Sadia Rahman');
    expect(messages[1].admin).toBeNull();
    // Messages run newest first, but the files inside a message keep their own order: the three
    // staff files come before the rider's two.
    const names = messages.flatMap((m) => m.attachments.map((a) => a.attachment));
    expect(names).toEqual([
      'refund_note.png',
      'report.final.docx',
      'statement',
      'trip photo.jpg',
      'receipt-1042.pdf',
    ]);
  });

  it('serves each file by its bytes to its owner only', async () => {
    const token = await api.login();
    // Two names test more than the type: the space has to survive URL encoding, and 'statement'
    // has no extension, so its type can only come from the bytes.
    const kinds: [string, string][] = [
      ['refund_note.png', 'image/png'],
      ['trip%20photo.jpg', 'image/jpeg'],
      ['receipt-1042.pdf', 'application/pdf'],
      ['statement', 'application/pdf'],
      ['report.final.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ];
    for (const [name, type] of kinds) {
      const file = await asset(`assets/support/${name}`, token);
      expect([name, file.status, file.type]).toEqual([name, 200, type]);
      // Checks the body as well as the header, so a right label on wrong bytes would fail.
      expect(sniffAttachment(file.bytes)?.type).toBe(type);
    }
    expect((await asset('assets/support/refund_note.png')).status).toBe(401);
    const other = await api.login('nusrat', 'rider5678');
    // Another rider gets 404 and not 403, the same answer as for a file that does not exist.
    expect((await asset('assets/support/refund_note.png', other)).status).toBe(404);
    // The encoded slash keeps this a single route parameter, which is compared with attachment
    // names and matches none.
    expect((await asset('assets/support/..%2Friders.json', token)).status).toBe(404);
  });
});

describe('creating, replying and closing', () => {
  it('creates a ticket with files stored under names of its own; the list shows it first', async () => {
    const token = await api.login();
    const created = await api.call('POST', 'ticket/create', {
      token,
      form: ticketForm({ subject: 'Lost bag', message: 'Left a bag in the car', priority: '2' }, [
        { name: 'bag.png', bytes: PNG },
        { name: 'note.pdf', bytes: pdfBytes('Note', ['bag']) },
      ]),
    });
    expect(created.json).toMatchObject({ status: 'success', message: ['Ticket opened successfully!'] });
    const { my_ticket, messages } = await newest(token);
    expect(my_ticket).toMatchObject({ subject: 'Lost bag', status: 0, priority: 2 });
    const stored = messages[0].attachments.map((a) => String(a.attachment));
    expect(stored).toHaveLength(2);
    // The name is base 36 time plus hex digits, so nothing of 'bag' is left; the extension comes
    // from the detected type.
    expect(stored[0]).toMatch(/^[0-9a-z]+\.png$/);
    expect(stored[1]).toMatch(/^[0-9a-z]+\.pdf$/);
    expect((await asset(`assets/support/${stored[0]}`, token)).bytes.equals(PNG)).toBe(true);
  });

  // Each row breaks one rule and expects exactly one message. The fake.png row shows that the
  // extension alone does not make a file a picture.
  it.each([
    ['no message', { subject: 'x', message: '', priority: '1' }, [], ['The message field is required.']],
    [
      'an unknown priority',
      { subject: 'x', message: 'y', priority: '4' },
      [],
      ['The selected priority is invalid.'],
    ],
    [
      'a file that is no picture or document',
      { subject: 'x', message: 'y', priority: '1' },
      [{ name: 'fake.png', bytes: Buffer.from('not a picture') }],
      ['The attachments.0 field must be a file of type: jpg, jpeg, png, pdf, doc, docx.'],
    ],
    [
      'six files',
      { subject: 'x', message: 'y', priority: '1' },
      Array.from({ length: 6 }, (_, i) => ({ name: `p${i}.png`, bytes: PNG })),
      ['The attachments field must not have more than 5 items.'],
    ],
  ])('refuses %s with 422', async (_l, fields, files, messages) => {
    const token = await api.login();
    // Remembered to prove that a refusal stores nothing: the newest id must be the same
    // afterwards.
    const before = rows(await api.get('ticket?page=1', token))[0].id;
    const reply = await api.call('POST', 'ticket/create', { token, form: ticketForm(fields, files) });
    expect([reply.status, reply.json.message]).toEqual([422, messages]);
    expect(rows(await api.get('ticket?page=1', token))[0].id).toBe(before);
  });

  it('takes a reply with a Word file by the id, marks it replied; closes it once', async () => {
    const token = await api.login();
    const { my_ticket } = await newest(token);
    // Replying and closing go by the id, unlike viewing, which goes by the number.
    const id = String(my_ticket.id);
    const replied = await api.call('POST', `ticket/reply/${id}`, {
      token,
      form: ticketForm({ message: 'Thanks' }, [{ name: 'a.docx', bytes: docxBytes(['hi']) }]),
    });
    expect(replied.json.status).toBe('success');
    const after = await newest(token);
    // The seeded ticket starts at 1 (answered), so 2 shows that the reply moved it.
    expect(after.my_ticket.status).toBe(2);
    expect(after.messages[0]).toMatchObject({ admin_id: 0, message: 'Thanks' });
    expect(String(after.messages[0].attachments[0].attachment)).toMatch(/\.docx$/);

    expect((await api.post(`ticket/close/${id}`, {}, token)).json.status).toBe('success');
    expect((await newest(token)).my_ticket.status).toBe(3);
    // Closing again is an error in the envelope, which is why the JSON status is compared.
    expect((await api.post(`ticket/close/${id}`, {}, token)).json.status).toBe('error');
  });

  // Ticket 13 exists but belongs to rider 2, as the seed puts it after rider 1's twelve; -1 fails
  // the digits check. Both must look the same to the rider.
  it.each(['ticket/reply/13', 'ticket/close/13', 'ticket/close/-1'])(
    'refuses %s of a ticket that is not the rider’s',
    async (path) => {
      const token = await api.login();
      const reply = path.startsWith('ticket/reply')
        ? await api.call('POST', path, { token, form: ticketForm({ message: 'x' }) })
        : await api.post(path, {}, token);
      expect(reply.json).toMatchObject({ status: 'error', remark: 'not_found' });
    },
  );
});

describe('FAQ and policies', () => {
  it('answer without a sign-in; the policies hold three pages, one with hostile markup', async () => {
    const faq = (await api.get('faq')).json.data as { faq: { data_values: Json }[] };
    expect(faq.faq.length).toBeGreaterThanOrEqual(3);
    expect(faq.faq[0].data_values.question).toBe('How do I book a ride?');
    const pages = ((await api.get('policies')).json.data as { policies: { data_values: Json }[] }).policies;
    expect(pages.map((p) => p.data_values.title)).toEqual([
      'Privacy Policy',
      'Terms of Service',
      'Refund Policy',
    ]);
    // The markup has to arrive unescaped, so that whoever shows the page meets it as it is.
    expect(String(pages[2].data_values.details)).toContain('<script>');
  });
});

describe('payment history', () => {
  it('pages the completed rides, cash and online, the last page marked "null"', async () => {
    const token = await api.login();
    // Sends the filters with empty values, which must count as no filter at all.
    const page = async (n: number) =>
      ((await api.get(`payment/history?page=${n}&type=&remark=&search=`, token)).json.data as Json)
        .payments as { data: Json[]; next_page_url: string };
    const one = await page(1);
    const two = await page(2);
    expect([one.data.length, two.data.length]).toEqual([10, 2]);
    expect(one.next_page_url).toBe(`${sim.root}/api/payment/history?page=2`);
    // The text "null" and not a JSON null, unlike the ticket list, whose last page gives a real
    // null.
    expect(two.next_page_url).toBe('null');
    const all = [...one.data, ...two.data];
    // Compared as sets: both payment types must occur, in whatever order and number.
    expect(new Set(all.map((p) => p.payment_type))).toEqual(new Set([1, 2]));
    expect(all.every((p) => (p.ride as Json).status === 1 && p.rider_id === 1)).toBe(true);
    expect(all[0]).toMatchObject({ ride_id: 15, amount: (all[0].ride as Json).amount });
    expect((await api.get('payment/history?page=1')).status).toBe(401);
  });

  it('shows a ride paid in the app with what was paid and how, newest first', async () => {
    const token = await api.login();
    const ride = ridesOf(sim.store).rides.get(3)!;
    // Prepares the stored ride by hand before it is settled, instead of walking it through the
    // routes.
    ride.status = 4;
    ride.endTime = null;
    settle(sim.store, ride, 'bKash', 20, true);
    const payments = ((await api.get('payment/history?page=1', token)).json.data as Json).payments as {
      data: Json[];
    };
    // The expected amount is the fare plus the 20 passed to settle, as text with two decimals: a
    // fare of 150 would give '170.00'. Being row 0 shows that the ride just paid comes first.
    expect(payments.data[0]).toMatchObject({
      ride_id: 3,
      payment_type: 1,
      amount: (ride.amount + 20).toFixed(2),
    });
  });
});
