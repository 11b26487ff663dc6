// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { HelpSim } from '../../../../tests/support/help_sim';
import { SupportRepo } from '../../repo/support/support_repo';
import { SupportController } from './support_controller';

/**
 * `errors` holds one entry per toast, and each entry is itself a list of texts, so a single toast
 * compares as `[['...']]`.
 */
const { kit, errors } = simSuite(HelpSim, { routes: ['/support_ticket_screen'], recordSnackBar: true });

/**
 * Nothing is asked for until the test calls `loadData`, which leaves room to force a reply before
 * the first page.
 */
async function list(): Promise<SupportController> {
  return new SupportController(new SupportRepo(await kit.signedInClient(1)));
}

/**
 * `map` builds a new array of strings, so a snapshot taken before a fetch can't change with the
 * list.
 */
const subjects = (c: SupportController) => c.ticketList.map((t) => t.subject);

describe('the ticket list', () => {
  it('loads the first page behind the placeholders, then the second; the end asks for nothing more', async () => {
    const controller = await list();
    // Left unawaited on purpose: `loadData` sets `isLoading` before its first `await`, so the flag
    // can be read while the page is still on its way.
    const loading = controller.loadData();
    expect(controller.isLoading).toBe(true);
    await loading;
    expect([controller.isLoading, controller.ticketList.length, controller.pageNumber]).toEqual([
      false,
      10,
      1,
    ]);
    expect(controller.hasNext()).toBe(true);
    expect(controller.ticketList[0]).toMatchObject({ subject: 'Charged twice for one ride', priority: '3' });

    // The second page adds 2 rows to the 10 already there and brings no further address, so
    // `hasNext()` turns false.
    await controller.getSupportTicket();
    expect([controller.ticketList.length, controller.pageNumber, controller.hasNext()]).toEqual([
      12,
      2,
      false,
    ]);
    // With `hasNext()` false the call returns before it reaches the repo, so the pages asked for
    // stay 1 and 2.
    await controller.getSupportTicket();
    expect(await kit.listPages()).toEqual(['1', '2']);
    const [call] = await kit.requests('/api/ticket');
    expect(call.headers.authorization).toMatch(/^Bearer /);
  });

  it('asks for a failed page again on the next scroll, keeping the rows it had', async () => {
    const controller = await list();
    await controller.loadData();
    const shown = subjects(controller);
    // The forced failure meets only the next request; the retry further down gets the real second
    // page.
    await kit.force('GET', '/api/ticket', 0, '');
    await controller.getSupportTicket();
    expect(errors).toEqual([['No internet connection']]);
    // The page number moves only when a page arrives. It stays at 1 here, so the retry asks for
    // page 2 again.
    expect([subjects(controller), controller.pageNumber, controller.hasNext()]).toEqual([shown, 1, true]);
    await controller.getSupportTicket();
    expect(controller.ticketList.length).toBe(12);
    expect(await kit.listPages()).toEqual(['1', '2', '2']);
  });

  it('asks for nothing more while a page is on its way', async () => {
    // Fetched before the list exists, so the forced reply can carry the real rows of page 2.
    const second = await pageTwo();
    const controller = await list();
    await controller.loadData();
    await kit.force('GET', '/api/ticket', 200, second, 1, 300);
    // Kept pending so that the next two calls meet `isFetching` in `getSupportTicket` and return
    // at once.
    const first = controller.getSupportTicket();
    await controller.getSupportTicket();
    await controller.getSupportTicket();
    await first;
    // The first "2" is this test's own copy of the second page.
    expect(await kit.listPages()).toEqual(['2', '1', '2']);
    expect(controller.ticketList.length).toBe(12);
  });

  it('a refresh while a further page is on its way forgets that page', async () => {
    const second = await pageTwo();
    const controller = await list();
    await controller.loadData();
    await kit.force('GET', '/api/ticket', 200, second, 1, 300);
    // Not awaited, so the refresh below starts while page 2 is still out.
    const late = controller.getSupportTicket();
    await controller.loadData({ shouldLoad: false });
    // The late page has to end before the check; had its 2 rows been taken, the list would hold 12
    // and stand at page 2.
    await late;
    expect([controller.ticketList.length, controller.pageNumber]).toEqual([10, 1]);
  });

  it('a failed refresh keeps the rows and where the list stood', async () => {
    const controller = await list();
    await controller.loadData();
    await controller.getSupportTicket();
    await kit.force('GET', '/api/ticket', 500, { message: 'down' });
    await controller.loadData();
    // `loadData` clears `isLoading` after the refresh whether or not it succeeded, so a failure
    // doesn't leave the placeholders up.
    expect([controller.ticketList.length, controller.pageNumber, controller.isLoading]).toEqual([
      12,
      2,
      false,
    ]);
    expect(errors).toHaveLength(1);
  });

  // Each row gives the case, the reply body and the expected toasts. `fetchPage` compares the
  // status exactly, so "Success" is refused although the ticket page would accept it.
  it.each([
    ['"Success" in capitals', { status: 'Success', message: ['Try later'] }, [['Try later']]],
    ['an error without messages', { status: 'error' }, [['Something went wrong']]],
    [
      'a body that is no reply',
      { status: 'success', data: { tickets: { data: 'rows' } } },
      [['Something went wrong']],
    ],
  ])('takes %s as a refusal: a toast, the rows stay', async (_l, body, toasts) => {
    const controller = await list();
    await controller.loadData();
    // Sent with status 200, so it is the body alone that makes the reply a refusal.
    await kit.force('GET', '/api/ticket', 200, body);
    await controller.loadData();
    expect(errors).toEqual(toasts);
    expect(controller.ticketList.length).toBe(10);
  });

  // `fetchPage` passes `next_page_url` on as it came and turns only a missing one into null, so
  // the two cases reach the list as different values.
  it.each([
    ['an empty text', ''],
    ['none', null],
  ])('stops paging when the next page is %s; an empty first page shows no rows', async (_l, next) => {
    const controller = await list();
    await kit.force('GET', '/api/ticket', 200, {
      status: 'success',
      data: { tickets: { data: [], next_page_url: next } },
    });
    await controller.loadData();
    expect([controller.ticketList, controller.hasNext()]).toEqual([[], false]);
    await controller.getSupportTicket();
    expect(await kit.listPages()).toEqual(['1']);
  });

  it('a quiet reload keeps the rows on screen until the first page replaces them', async () => {
    const controller = await list();
    await controller.loadData();
    // With `shouldLoad` false the flag stays down from the start, and the 10 old rows can be read
    // before the reload ends.
    const reload = controller.loadData({ shouldLoad: false });
    expect([controller.isLoading, controller.ticketList.length]).toEqual([false, 10]);
    await reload;
    expect(controller.ticketList.length).toBe(10);
  });
});

/**
 * Returns the body of page 2 as the service sends it. It goes straight to the repo and leaves the
 * tested controller alone, but its request still counts in `kit.listPages()`.
 */
async function pageTwo(): Promise<unknown> {
  const client = await kit.signedInClient(1);
  const reply = await new SupportRepo(client).getSupportTicketList('2');
  return reply.responseJson;
}

describe('a list whose screen has gone', () => {
  it('asks for nothing when a page above it closes', async () => {
    const controller = await list();
    // `loadData` looks at `isClosed` before anything else, so a disposed list sends no request
    // even when asked to reload.
    controller.dispose();
    await controller.loadData();
    expect(await kit.listPages()).toEqual([]);
  });
});
