// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { deviceFile, HelpSim, QueuedPicker } from '../../../../tests/support/help_sim';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import { SupportRepo } from '../../repo/support/support_repo';
import { NewTicketController, UNSUPPORTED_FILE } from './new_ticket_controller';
import { SupportController } from './support_controller';

/**
 * The routes are stacked in this order, so the form is the one shown and the ticket list lies
 * below it. The errors and successes lists collect the messages of each toast.
 */
const { kit, errors, successes } = simSuite(HelpSim, {
  routes: ['/support_ticket_screen', '/create_support_ticket_screen'],
  recordSnackBar: true,
});

/** The form over a signed-in rider; with `list`, the ticket list below it as the list screen registers it. */
async function form(picker = new QueuedPicker(), { list = true } = {}) {
  const repo = new SupportRepo(await kit.signedInClient(1));
  // The form finds the list through the registry and is not handed it, so registering it here is
  // what makes the reload after a successful send happen.
  const support = list ? Get.put(SupportController, new SupportController(repo)) : null;
  const controller = new NewTicketController(repo, picker);
  // Both fields start with valid text, so a test can submit at once and change only what it is
  // about.
  controller.subjectController.text = 'Lost bag';
  controller.messageController.text = 'I left my bag in the car';
  return { controller, support, picker };
}

const names = (c: NewTicketController) => c.attachmentList.map((f) => f.name);

async function sentForm() {
  // Takes the first recorded request; the tests that use it submit exactly once.
  const [call] = await kit.requests('/api/ticket/create');
  return call.body as Record<string, unknown>;
}

describe('creating a ticket', () => {
  it('without files sends exactly the three fields, priority "1" by default', async () => {
    const { controller } = await form();
    await controller.submit();
    // Compares the whole body, so an extra field would fail the test as well. Priority "1" is the
    // untouched position 0 plus 1.
    expect(await sentForm()).toEqual({
      subject: 'Lost bag',
      message: 'I left my bag in the car',
      priority: '1',
    });
  });

  it('sends three picked files as attachments[0..2] in picking order, with the chosen priority', async () => {
    // Each queue call is the answer to one opening of the picker: two files the first time, one
    // the second.
    const picker = new QueuedPicker()
      .queue(deviceFile('a.png'), deviceFile('b.pdf'))
      .queue(deviceFile('c.png'));
    const { controller } = await form(picker);
    await controller.chooseFile();
    await controller.chooseFile();
    // Position 2 is "High" and is sent as "3", since the number sent is the position plus one.
    controller.setPriority(controller.priorityList[2]);
    expect([controller.selectedPriority, controller.selectedPriorityIndex]).toEqual(['High', 2]);
    await controller.submit();
    const body = await sentForm();
    // The order of the keys is part of the check: the text fields come first, then the files
    // numbered from 0 across both choices.
    expect(Object.keys(body)).toEqual([
      'subject',
      'message',
      'priority',
      'attachments[0]',
      'attachments[1]',
      'attachments[2]',
    ]);
    expect(body.priority).toBe('3');
    expect([0, 1, 2].map((i) => (body[`attachments[${i}]`] as { filename: string }).filename)).toEqual([
      'a.png',
      'b.pdf',
      'c.png',
    ]);
    // Records the argument of each opening; true asks for several files at once.
    expect(picker.asked).toEqual([true, true]);
  });

  it('keeps the first five of seven picked files and refuses the others one by one', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => deviceFile(`f${i}.png`));
    const { controller, picker } = await form(new QueuedPicker().queue(...seven));
    await controller.chooseFile();
    expect(names(controller)).toEqual(['f0.png', 'f1.png', 'f2.png', 'f3.png', 'f4.png']);
    // Seven files less the five kept leaves two, and each of them gets its own toast.
    expect(errors).toEqual([['Maximum file 5'], ['Maximum file 5']]);
    await controller.chooseFile();
    expect(errors.at(-1)).toEqual(['Maximum 5 attachment can send']);
    // The second choice is refused before the picker opens, with a different text, so the count of
    // openings stays at one.
    expect(picker.asked).toHaveLength(1);
  });

  it('refuses a file of another type, removes by position, and a cancelled choice adds nothing', async () => {
    const picker = new QueuedPicker().queue(deviceFile('a.png'), deviceFile('b.pdf'), deviceFile('c.docx'));
    // The second answer is a file of a type that is not accepted. The third is empty, which is how
    // a cancelled choice looks.
    picker.queue(new File(['x'], 'run.exe')).queue();
    const { controller } = await form(picker);
    await controller.chooseFile();
    await controller.chooseFile();
    await controller.chooseFile();
    // Only the refused type causes a toast; cancelling is silent.
    expect(errors).toEqual([[UNSUPPORTED_FILE]]);
    controller.removeAttachmentFromList(1);
    // Position 7 does not exist, and removing it changes nothing. Position 1 took out b.pdf, which
    // leaves a.png and c.docx.
    controller.removeAttachmentFromList(7);
    expect(names(controller)).toEqual(['a.png', 'c.docx']);
  });

  it('on success reloads the list behind its placeholders, goes back to it and empties the form', async () => {
    const { controller, support } = await form(new QueuedPicker().queue(deviceFile('a.png')));
    await controller.chooseFile();
    await controller.submit();
    expect(successes).toEqual([['Ticket created successfully']]);
    expect(Nav.currentRoute).toBe('/support_ticket_screen');
    // The reload is started but not waited for by the form, so the list is still loading when
    // submit returns. The poll below waits for the new ticket to appear.
    expect(support!.isLoading).toBe(true);
    await expect.poll(() => support!.ticketList[0]?.subject).toBe('Lost bag');
    expect([controller.subjectController.text, controller.messageController.text, names(controller)]).toEqual(
      ['', '', []],
    );
  });

  it('confirms and empties the form also when opened without the list below it', async () => {
    // With no list registered there is nothing to reload, and the lookup must not stop the rest of
    // the success path.
    const { controller } = await form(new QueuedPicker(), { list: false });
    await controller.submit();
    expect(successes).toEqual([['Ticket created successfully']]);
    expect(controller.messageController.text).toBe('');
  });

  it('sends one request for taps while it is on its way', async () => {
    const { controller } = await form();
    // The reply is forced once and held back, so the extra taps fall while the first request is
    // still open.
    await kit.force('POST', '/api/ticket/create', 200, { status: 'success' }, 1, 200);
    // Deliberately not awaited. The call runs up to its first wait straight away, so the busy flag
    // is already set on the next line.
    const first = controller.submit();
    expect(controller.isSubmitLoading).toBe(true);
    await controller.submit();
    await controller.submit();
    await first;
    expect(await kit.requests('/api/ticket/create')).toHaveLength(1);
    expect(controller.isSubmitLoading).toBe(false);
  });

  // The columns are the label, the message typed, the forced reply, the expected toasts and the
  // number of requests sent. A blank message never reaches the server, hence no forced reply and a
  // count of 0.
  it.each([
    ['a blank message', '  ', null, [['Message is required']], 0],
    [
      'a refusal',
      'm',
      { status: 422, body: { status: 'error', message: ['The subject is too long.'] } },
      [['The subject is too long.']],
      1,
    ],
    ['a refusal without messages', 'm', { status: 200, body: { status: 'error' } }, [['Error']], 1],
    ['no connection', 'm', { status: 0, body: '' }, [['No internet connection']], 1],
    [
      'a server failure',
      'm',
      { status: 500, body: { message: 'Server Error' } },
      [['Bad response: the server answered with status 500']],
      1,
    ],
  ])('%s: a toast, the text and the files stay', async (_l, message, forced, toasts, sent) => {
    const { controller } = await form(new QueuedPicker().queue(deviceFile('a.png')));
    await controller.chooseFile();
    controller.messageController.text = message;
    if (forced) await kit.force('POST', '/api/ticket/create', forced.status, forced.body);
    await controller.submit();
    expect(errors).toEqual(toasts);
    expect(successes).toEqual([]);
    // The user can try again without retyping or picking anew, and the busy flag is released after
    // each kind of failure.
    expect([controller.messageController.text, names(controller), controller.isSubmitLoading]).toEqual([
      message,
      ['a.png'],
      false,
    ]);
    expect(await kit.requests('/api/ticket/create')).toHaveLength(sent);
    expect(Nav.currentRoute).toBe('/create_support_ticket_screen');
  });

  it('a reply whose status is "SUCCESS" counts as created', async () => {
    const { controller } = await form();
    // The status word is matched without regard to case.
    await kit.force('POST', '/api/ticket/create', 200, { status: 'SUCCESS' });
    await controller.submit();
    expect(successes).toEqual([['Ticket created successfully']]);
  });
});
