// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { deviceFile, HelpSim, QueuedPicker } from '../../../../tests/support/help_sim';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import {
  AttachmentDownloader,
  type FileSaver,
} from '../../../presentation/screens/image_preview/attachment_downloader';
import { Attachment } from '../../model/support/support_ticket_view_response_model';
import type { ApiClient } from '../../services/api_client';
import { SupportRepo } from '../../repo/support/support_repo';
import { SupportController } from './support_controller';
import {
  TICKET_NOT_LOADED,
  TicketDetailsController,
  type AttachmentFetcher,
} from './ticket_details_controller';

/**
 * The list route lies under the details route, so a test can tell that closing went back by
 * reading `Nav.currentRoute`.
 */
const { sim, kit, errors, successes } = simSuite(HelpSim, {
  routes: ['/support_ticket_screen', '/support_ticket_details_screen'],
  recordSnackBar: true,
});

/**
 * Records what the controller asks to download. With `hold` a download stays pending until the
 * test releases it, which lets several overlap in a chosen order; without it each ends at once.
 */
class RecordingFetcher implements AttachmentFetcher {
  readonly calls: [string, string][] = [];
  /** Ends the held download of each call, by the call's position. */
  readonly releases: (() => void)[] = [];
  constructor(private readonly hold = false) {}
  downloadAttachment(url: string, extension: string): Promise<void> {
    this.calls.push([url, extension]);
    if (!this.hold) return Promise.resolve();
    // The promise runs its callback immediately, so the release is in the list as soon as the call
    // returns.
    return new Promise((resolve) => this.releases.push(resolve));
  }
}

/** The number of the rider's newest ticket (the one with files of every kind). */
async function newestNumber(client: ApiClient): Promise<string> {
  // The number is read from the first row of page 1, so the tests depend on the order of the list
  // and not on a fixed number. It is the `ticket` field, which loading uses; replying and closing
  // use the `id`.
  const reply = await new SupportRepo(client).getSupportTicketList('1');
  return (reply.responseJson as { data: { tickets: { data: { ticket: string }[] } } }).data.tickets.data[0]
    .ticket;
}

/**
 * A test names only what it cares about; without a number the page opens the newest ticket.
 */
interface PageOptions {
  fetcher?: AttachmentFetcher;
  picker?: QueuedPicker;
  number?: string;
}

/**
 * Builds the controller without loading it, so a test can check the state before the first reply
 * or force that reply.
 */
async function page({
  fetcher = new RecordingFetcher(),
  picker = new QueuedPicker(),
  number = '',
}: PageOptions = {}) {
  const client = await kit.signedInClient(1);
  const repo = new SupportRepo(client);
  // `closeTicket` finds the list through the registry. Without this entry it would skip the
  // reload, and the closing test couldn't see the list loading.
  const list = Get.put(SupportController, new SupportController(repo));
  const ticket = number || (await newestNumber(client));
  const controller = new TicketDetailsController(repo, ticket, fetcher, picker);
  return { controller, list, client, ticket };
}

/**
 * Replying, closing and looking up attachments all need `myTicket` or the thread, which are filled
 * only after a good load.
 */
async function loaded(options: PageOptions = {}) {
  const opened = await page(options);
  await opened.controller.loadData();
  return opened;
}

/**
 * Searches the whole thread by stored name. It throws when nothing matches, so a test fails with
 * the missing name and not later on an undefined value.
 */
function attachment(c: TicketDetailsController, name: string): Attachment {
  const found = c.messageList.flatMap((m) => m.attachments).find((a) => a.attachment === name);
  if (!found) throw new Error(`no attachment ${name}`);
  return found;
}

describe('loading a ticket', () => {
  it('asks by the number; shows the thread as sent, the staff message first', async () => {
    const { controller, ticket } = await page();
    // With no ticket yet the status falls back to "0" and there is nothing to close.
    expect([controller.canClose, controller.ticketStatus]).toEqual([false, '0']);
    const loading = controller.loadData();
    expect(controller.isLoading).toBe(true);
    await loading;
    // The path carries the ticket number, not the id used for replies and closing.
    const [view] = await kit.requests(`/api/ticket/view/${ticket}`);
    expect(view.headers.authorization).toMatch(/^Bearer /);
    // The controller copies the messages in the order they came, so staff first here is the order
    // of the reply.
    expect(controller.messageList.map((m) => m.isFromStaff())).toEqual([true, false]);
    expect([
      controller.myTicket?.subject,
      controller.ticketStatus,
      controller.canClose,
      controller.isLoading,
    ]).toEqual(['Charged twice for one ride', '1', true, false]);
    expect([controller.getStatusText('1'), controller.getStatusColor('1')]).toEqual(['Answered', '#7C5CFC']);
  });

  // Each row gives the case, the status, the body and the expected toasts. Status 0 goes through
  // `failureTexts`; the other three arrive with 200 and are turned down in `applyDetails`.
  it.each([
    ['no connection', 0, '', [['No internet connection']]],
    ['a refusal', 200, { status: 'error', message: ['Ticket not found'] }, [['Ticket not found']]],
    ['a refusal without messages', 200, { status: 'error' }, [['Something went wrong']]],
    [
      'an unreadable reply',
      200,
      { status: 'success', data: { messages: 'none' } },
      [['Something went wrong']],
    ],
  ])('%s: one toast; nothing to close, nothing to reply to', async (_l, status, body, toasts) => {
    const { controller, ticket } = await page();
    await kit.force('GET', `/api/ticket/view/${ticket}`, status, body);
    await controller.loadData();
    expect(errors).toEqual(toasts);
    // `applyDetails` returns before it assigns the ticket or the thread in the 200 cases, so both
    // keep their starting values, and the loader still goes away.
    expect([controller.myTicket, controller.messageList, controller.canClose, controller.isLoading]).toEqual([
      null,
      [],
      false,
      false,
    ]);
    // Closing returns silently because `canClose` is false, while a reply with text reports
    // `TICKET_NOT_LOADED`; so the last toast must come from the reply.
    await controller.closeTicket();
    controller.replyController.text = 'Hello?';
    await controller.uploadTicketViewReply();
    expect(errors.at(-1)).toEqual([TICKET_NOT_LOADED]);
    // No id is known here, so the check goes over all requests by the start of their path.
    const paths = (await kit.requests()).map((r) => r.path);
    expect(
      paths.filter((p) => p.startsWith('/api/ticket/close') || p.startsWith('/api/ticket/reply')),
    ).toEqual([]);
  });

  it('a closed ticket reads "Closed" in red and offers no close', async () => {
    const { controller, ticket } = await loaded();
    await controller.closeTicket();
    // Closing doesn't update `myTicket` in the first controller, so a new one has to read the
    // changed status from the service.
    const again = new TicketDetailsController(controller.repo, ticket, new RecordingFetcher());
    await again.loadData();
    expect([again.ticketStatus, again.canClose]).toEqual(['3', false]);
    expect([again.getStatusText('3'), again.getStatusColor('3')]).toEqual(['Closed', '#FF4D4F']);
  });
});

describe('replying', () => {
  it('posts to the ticket id with two files; the thread reloads quietly and the form empties', async () => {
    // The picker hands out its files in the order queued: the photo to `pickFile`, the bill to
    // `chooseFile`.
    const picker = new QueuedPicker().queue(deviceFile('photo.png')).queue(deviceFile('bill.pdf'));
    const { controller } = await loaded({ picker });
    await controller.pickFile();
    await controller.chooseFile();
    controller.replyController.text = 'Thank you';
    // Read before sending, because the reload after a reply replaces `myTicket`.
    const id = String(controller.myTicket!.id);
    const states: boolean[] = [];
    // Added after the first load, so it records only what the reply causes. A reload without
    // `shouldLoad: false` would put a true in `states`.
    controller.addListener(() => states.push(controller.isLoading));
    await controller.uploadTicketViewReply();

    const [call] = await kit.requests(`/api/ticket/reply/${id}`);
    expect(call.body).toMatchObject({
      message: 'Thank you',
      'attachments[0]': { filename: 'photo.png' },
      'attachments[1]': { filename: 'bill.pdf' },
    });
    expect(states).not.toContain(true);
    expect(successes).toEqual([['Replied successfully']]);
    // The form is emptied only after the reply was stored and the thread reloaded.
    expect([controller.replyController.text, controller.attachmentList]).toEqual(['', []]);
    expect(controller.messageList[0]).toMatchObject({ admin_id: '0', message: 'Thank you' });
    expect(controller.messageList[0].attachments).toHaveLength(2);
    // The ticket started at "1"; the "2" comes from the reloaded ticket, since the controller
    // never sets a status itself.
    expect(controller.ticketStatus).toBe('2');
  });

  it.each([
    ['no connection', 0, '', [['No internet connection']]],
    [
      'a refusal',
      422,
      { status: 'error', message: ['The message field is required.'] },
      [['The message field is required.']],
    ],
  ])('%s keeps the text and the files', async (_l, status, body, toasts) => {
    // A file is attached as well as text, since a failed reply must keep both for another try.
    const { controller } = await loaded({ picker: new QueuedPicker().queue(deviceFile('a.pdf')) });
    await controller.pickFile();
    controller.replyController.text = 'Still waiting';
    await kit.force('POST', `/api/ticket/reply/${controller.myTicket!.id}`, status, body);
    await controller.uploadTicketViewReply();
    // `uploadTicketViewReply` shows no toast of its own when the repo reports a failure, so these
    // texts are raised below it, in the call to `replyTicket`.
    expect(errors).toEqual(toasts);
    expect([controller.replyController.text, controller.attachmentList.map((f) => f.name)]).toEqual([
      'Still waiting',
      ['a.pdf'],
    ]);
    // The flag is reset in a `finally`, so the reply button works again after a failure.
    expect(controller.isSubmitLoading).toBe(false);
  });

  it('sends one reply for taps while it is on its way; a blank one sends nothing', async () => {
    const { controller } = await loaded();
    // The text is trimmed for the check, so spaces alone count as blank and the method returns
    // before sending.
    controller.replyController.text = '   ';
    await controller.uploadTicketViewReply();
    expect(errors).toEqual([["Message can't be empty"]]);
    controller.replyController.text = 'Once';
    const path = `/api/ticket/reply/${controller.myTicket!.id}`;
    await kit.force('POST', path, 200, { status: 'success' }, 1, 200);
    // `isSubmitLoading` is set before the first `await`, so the second tap finds it up and returns
    // while this reply is still out.
    const first = controller.uploadTicketViewReply();
    await controller.uploadTicketViewReply();
    await first;
    // One request in total: neither the blank text nor the second tap reached the service.
    expect(await kit.requests(path)).toHaveLength(1);
  });

  it('takes five files at most: the picker refuses a sixth, the small tile does not open it', async () => {
    const picker = new QueuedPicker();
    // Six files for a limit of five, so the last one has to be turned away.
    for (let i = 0; i < 6; i++) picker.queue(deviceFile(`f${i}.png`));
    const { controller } = await loaded({ picker });
    // `pickFile` opens the picker first and checks the limit afterwards: the sixth file is picked,
    // then dropped because the list already holds 5.
    for (let i = 0; i < 6; i++) await controller.pickFile();
    expect(controller.attachmentList).toHaveLength(5);
    expect(errors).toEqual([['Maximal 5 files']]);
    await controller.chooseFile();
    expect(errors.at(-1)).toEqual(['Maximum 5 attachment can send']);
    // Six entries, one for each `pickFile`, so `chooseFile` stopped at the limit without opening
    // the picker. Each false is the argument `pickFile` passes to ask for a single file.
    expect(picker.asked).toEqual([false, false, false, false, false, false]);
  });
});

describe('closing', () => {
  it('closes by the id once; reloads the list, goes back and confirms with the service words', async () => {
    const { controller, list } = await loaded();
    // A draft that must be gone afterwards, to show that closing clears the form.
    controller.replyController.text = 'draft';
    const path = `/api/ticket/close/${controller.myTicket!.id}`;
    // Not awaited, so the second call comes while `isCloseLoading` is up and must send nothing.
    const first = controller.closeTicket();
    await controller.closeTicket();
    await first;
    expect(await kit.requests(path)).toHaveLength(1);
    expect(successes).toEqual([['Support ticket closed successfully!']]);
    expect(Nav.currentRoute).toBe('/support_ticket_screen');
    // `closeTicket` starts the list's reload without waiting for it, so the list is still loading
    // when the close has ended.
    expect([list.isLoading, controller.replyController.text, controller.messageList]).toEqual([true, '', []]);
  });

  // Each row gives the case, the body, which kind of toast is expected and its texts. Every reply
  // has status 200, so the envelope's status decides, and a default text fills in when there is no
  // message.
  it.each([
    ['with no message', { status: 'success' }, 'success', ['Request success']],
    ['refused with no message', { status: 'error' }, 'error', ['Request failed']],
    [
      'refused',
      { status: 'error', message: ['Support ticket is already closed'] },
      'error',
      ['Support ticket is already closed'],
    ],
  ])('a reply %s', async (_l, body, kind, texts) => {
    const { controller } = await loaded();
    await kit.force('POST', `/api/ticket/close/${controller.myTicket!.id}`, 200, body);
    await controller.closeTicket();
    expect(kind === 'success' ? successes : errors).toEqual([texts]);
    // A refusal returns before `leaveRoute`, so the rider stays on the ticket.
    expect(Nav.currentRoute).toBe(
      kind === 'success' ? '/support_ticket_screen' : '/support_ticket_details_screen',
    );
    // Holds for the refusals too, because the early returns still pass through the `finally`.
    expect(controller.isCloseLoading).toBe(false);
  });
});

describe('attachments', () => {
  // A null extension means no download is expected at all; an empty one means a download without
  // an extension. "report.final.docx" must give "docx", not "final.docx".
  it.each([
    ['a picture opens the preview', 'trip photo.jpg', null],
    ['a PDF downloads as "pdf"', 'receipt-1042.pdf', 'pdf'],
    ['a Word file by its last extension', 'report.final.docx', 'docx'],
    ['a name without a dot with none', 'statement', ''],
  ])('%s', async (_l, name, extension) => {
    const fetcher = new RecordingFetcher();
    const { controller } = await loaded({ fetcher });
    await controller.openAttachment(attachment(controller, name));
    // The stored name is encoded in the address: "trip photo.jpg" ends as "trip%20photo.jpg".
    const url = `${sim.root}/assets/support/${encodeURIComponent(name)}`;
    if (extension === null) {
      // The preview gets the picture's address as its route argument, and the downloader is never
      // called.
      expect([Nav.currentRoute, Nav.top?.argument, fetcher.calls]).toEqual([
        '/preview_image_screen',
        url,
        [],
      ]);
    } else {
      expect(fetcher.calls).toEqual([[url, extension]]);
      expect(Nav.currentRoute).toBe('/support_ticket_details_screen');
    }
  });

  it('a second file starts while the first runs and takes the loader; a second tap on a running one does nothing', async () => {
    const fetcher = new RecordingFetcher(true);
    const { controller } = await loaded({ fetcher });
    const pdf = attachment(controller, 'receipt-1042.pdf');
    const docx = attachment(controller, 'report.final.docx');
    const statement = attachment(controller, 'statement');
    // `downloadAttachment` runs up to the fetcher's call before it returns, so the loader and the
    // recorded calls can be checked without waiting.
    const first = controller.openAttachment(pdf);
    expect(controller.downloadingId).toBe(pdf.id);
    // The same address is already among the running downloads, so this call ends without reaching
    // the fetcher.
    const again = controller.openAttachment(pdf);
    const second = controller.openAttachment(docx);
    expect(fetcher.calls.map(([url]) => url.split('/').at(-1))).toEqual([
      'receipt-1042.pdf',
      'report.final.docx',
    ]);
    expect(controller.downloadingId).toBe(docx.id);
    // The first ending leaves the loader on the one still running.
    fetcher.releases[0]();
    // The loader is worked out again only in the `finally`, so the test waits for it. The running
    // list goes from pdf and docx to docx alone.
    await Promise.all([first, again]);
    expect(controller.downloadingId).toBe(docx.id);
    const third = controller.openAttachment(statement);
    expect(controller.downloadingId).toBe(statement.id);
    // The newest ending hands the loader back to the one still running.
    fetcher.releases[2]();
    // Running was docx, then statement; with the newest gone, the last entry is docx again.
    await third;
    expect(controller.downloadingId).toBe(docx.id);
    fetcher.releases[1]();
    await second;
    // With nothing running the id falls back to -1. Three calls for four taps: the repeated one on
    // the PDF isn't among them.
    expect([controller.downloadingId, fetcher.calls.length]).toEqual([-1, 3]);
  });

  // Each row gives the case, the stored name and a word that only completes the test's title.
  // "%2e%2e" is the percent-encoded form of "..", so it has to be refused like the plain one.
  it.each([
    ['the folder itself', '.', 'a file'],
    ['the folder above', '..', 'a file'],
    ['an encoded climb', '%2e%2e', 'a file'],
    ['a path', 'folder/a.pdf', 'a file'],
    ['a Windows path', 'folder\\a.pdf', 'a file'],
    ['a picture along a path', '../x.png', 'a picture'],
  ])(
    'an attachment stored as %s (%j) is refused as %s: nothing is asked for, one error toast',
    async (_l, name) => {
      const fetcher = new RecordingFetcher();
      const { controller } = await loaded({ fetcher });
      // A real attachment with only its name changed, so the name alone can be the cause of the
      // refusal.
      const stored = new Attachment({ ...attachment(controller, 'receipt-1042.pdf'), attachment: name });
      await controller.openAttachment(stored);
      // The address is checked before the kind of file, so the picture doesn't open the preview
      // either, and no tile ever shows the loader.
      expect([fetcher.calls, Nav.currentRoute, controller.downloadingId]).toEqual([
        [],
        '/support_ticket_details_screen',
        -1,
      ]);
      expect(errors).toEqual([['Something went wrong']]);
    },
  );

  // The saved name is built from the time of the download and the stored name's last extension;
  // "statement" has none, so nothing follows the milliseconds.
  it.each([
    ['report.final.docx', 'Tarvik 2026-01-31 14:05:09.123.docx'],
    ['statement', 'Tarvik 2026-01-31 14:05:09.123'],
  ])('downloads %s with the token and saves it as "%s"', async (name, saved) => {
    const files: { name: string; size: number }[] = [];
    // Keeps the name and size of what would be saved and reports success, so no file is written.
    const saver: FileSaver = {
      save: (file, fileName) => {
        files.push({ name: fileName, size: file.size });
        return Promise.resolve(true);
      },
    };
    // The downloader has to exist before `loaded` signs the client in, so the token is put in this
    // holder later and read through the callback.
    const token = { value: '' };
    const downloader = new AttachmentDownloader({
      accessToken: () => token.value,
      saver,
      // Months count from 0 in `Date`, so 0 is January, and the parts give "2026-01-31
      // 14:05:09.123".
      now: () => new Date(2026, 0, 31, 14, 5, 9, 123),
      // The downloader's own toasts land in the same `errors` list, so the check for an empty list
      // covers it as well as the controller.
      errorToast: (m) => errors.push(m),
    });
    const { controller, client } = await loaded({ fetcher: downloader });
    token.value = client.accessToken;
    await controller.openAttachment(attachment(controller, name));
    expect(errors).toEqual([]);
    expect(files.map((f) => f.name)).toEqual([saved]);
    // The size shows that file content reached the saver and not an empty body under the right
    // name.
    expect(files[0].size).toBeGreaterThan(100);
  });
});
