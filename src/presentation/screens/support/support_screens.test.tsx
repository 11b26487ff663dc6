/*
 * Drives the ticket list and the ticket page through the app's navigator against a simulated help
 * service. Each test starts with a signed-in ApiClient in the registry; open() then resets the
 * route stack and renders the navigator together with the overlay host. Page queries mostly go
 * through top(), which looks inside the topmost route page, while the kit forces replies and
 * reports which requests were made. Teardown order matters: running calls settle first, then the
 * views go, and the registry is emptied last.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { HelpSim, trackedFetch } from '../../../../tests/support/help_sim';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { TicketDetailsController } from '../../../data/controller/support/ticket_details_controller';
import { ApiClient } from '../../../data/services/api_client';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { overlays } from '../../components/overlay/overlay_controller';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { AddNewTicketScreen } from './add_new_ticket_screen';
import { SupportTicketScreen } from './support_ticket_screen';
import { ticketArguments, TicketDetailsScreen } from './ticket_details_screen';

const LIST = '/support_ticket_screen';
const DETAILS = '/support_ticket_details_screen';
/**
 * The preview route only prints its argument, so a test can compare the address handed to it
 * without loading a picture.
 */
const table: RoutePage[] = [
  { name: LIST, build: (route) => <SupportTicketScreen route={route} /> },
  { name: '/create_support_ticket_screen', build: (route) => <AddNewTicketScreen route={route} /> },
  { name: DETAILS, build: (route) => <TicketDetailsScreen route={route} /> },
  { name: '/preview_image_screen', build: (route) => <p data-testid="preview">{String(route.argument)}</p> },
];

const { sim, kit } = simSuite(HelpSim, { freshApp: true });

/**
 * This fetch is handed to the ApiClient, which is what lets the teardown wait for requests still
 * under way.
 */
const calls = trackedFetch();

// The overlays and the snack bar are module-wide state that outlives a test, so they are emptied
// before the client is set up.
beforeEach(async () => {
  overlays.closeAll();
  CustomSnackBar.reset();
  // A fixed object URL makes the src of a fetched picture predictable: the attachment test expects
  // exactly "blob:picture".
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const client = new ApiClient(new PreferenceStore(localStorage), new MemorySecureStore(), calls.fetch);
  // The client must be registered before a test body runs, because numberOf looks it up in the
  // registry before any screen is open.
  Get.put(ApiClient, await kit.signIn(client), { permanent: true });
});
afterEach(async () => {
  // Emptying the registry while a request is still running would let its reply arrive in a test
  // that is already torn down.
  await calls.settle();
  cleanup();
  overlays.closeAll();
  Get.reset();
});

/**
 * The list is always the bottom page and any other screen is pushed on top of it. The navigation
 * promises are not awaited: the one from toNamed settles when the pushed page is left, so awaiting
 * it here would block before anything is rendered.
 */
function open(name: string, argument?: unknown) {
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(LIST);
  if (name !== LIST) void Nav.toNamed(name, argument);
  Nav.flushClosing();
  render(
    <>
      <NavigatorView nav={Nav} table={table} notFound={() => null} />
      <OverlayHost />
    </>,
  );
}

/**
 * A function and not a stored value, because the topmost page changes as a test navigates; each
 * call looks it up again.
 */
const top = () => within(document.querySelector<HTMLElement>('.route-page.is-top')!);
const cards = () => top().queryAllByTestId('ticket-card');

describe('the ticket list screen', () => {
  it('shows placeholders, then the rows with their badges and the paging loader; the end loads page 2', async () => {
    open(LIST);
    await waitFor(() => expect(top().getByTestId('shimmer-list')).toBeTruthy());
    await waitFor(() => expect(cards()).toHaveLength(10));
    const first = cards()[0];
    expect(first.querySelector('.ticket-card-number')!.textContent).toMatch(/^\[Ticket #\d{6}\]$/);
    expect(within(first).getByText('Charged twice for one ride')).toBeTruthy();
    const status = within(first).getByTestId('ticket-status');
    const priority = within(first).getByTestId('ticket-priority');
    // The text is its colour darkened to be read on the colour's tint.
    expect([status.textContent, status.style.color, priority.textContent, priority.style.color]).toEqual([
      'Answered',
      'rgb(112, 111, 118)',
      'High',
      'rgb(184, 55, 57)',
    ]);
    // The backgrounds keep the undarkened colour: "#FF4D4F" becomes "#FF4D4F33", and hex 33 is 51
    // of 255, or 0.2, while the text above is the darker 184, 55, 57.
    expect([status.style.background, priority.style.background]).toEqual([
      'rgba(207, 206, 219, 0.2)',
      'rgba(255, 77, 79, 0.2)',
    ]);
    expect(first.querySelector('.ticket-card-time')!.textContent).toBe('1 day ago');
    expect(document.querySelector('[data-mode=pagination]')).toBeTruthy();

    // The event goes to the list's own scroll box, the element that the screen passes to
    // useScrollEnd.
    fireEvent.scroll(document.querySelector('.route-page.is-top .help-scroll')!);
    // The first page brought 10 rows and the second adds 2, so the list is complete at 12 and the
    // paging loader must go.
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(document.querySelector('[data-mode=pagination]')).toBeNull();
    // Exactly two list requests: the opening load did not run twice, and the scroll asked for the
    // next page once.
    expect(await kit.listPages()).toEqual(['1', '2']);
  });

  it('an empty list says so; a failed load leaves no placeholders behind', async () => {
    await kit.force('GET', '/api/ticket', 200, { status: 'success', data: { tickets: { data: [] } } });
    open(LIST);
    await top().findByText('No support ticket found');
    // The first rendering has to be unmounted, or the second open() would put another navigator
    // beside it.
    cleanup();
    await kit.force('GET', '/api/ticket', 0, '');
    open(LIST);
    // A failed load ends in the same text as an empty list, so the loading flag must have been
    // cleared: the list body shows its placeholders for as long as that flag is set.
    await top().findByText('No support ticket found');
    expect(top().queryByTestId('shimmer-list')).toBeNull();
  });

  it('a row opens the ticket with its number and subject; coming back reloads quietly', async () => {
    open(LIST);
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(Nav.currentRoute).toBe(DETAILS));
    // The argument is the pair that ticketArguments reads on the other side: number first, subject
    // second.
    const [number, subject] = Nav.top!.argument as string[];
    expect([/^\d{6}$/.test(number), subject]).toEqual([true, 'Charged twice for one ride']);
    Nav.back();
    // The first "1" is the opening load, the second the reload on return. Nav.back() hands over no
    // true, so the list does not take the ticket for closed and loads again.
    await waitFor(async () => expect(await kit.listPages()).toEqual(['1', '1']));

    // Another ticket gets a page of its own, not the first one's.
    fireEvent.click(cards()[1]);
    await waitFor(() =>
      expect(top().getByTestId('ticket-header').textContent).toContain('How do I book for a friend?'),
    );
    // The last view request must carry the number of the page now on top; a controller kept from
    // the first ticket would have asked for the first number again.
    const views = (await kit.requests())
      .filter((r) => r.path.startsWith('/api/ticket/view/'))
      .map((r) => r.path);
    expect(views.at(-1)).toBe(`/api/ticket/view/${(Nav.top!.argument as string[])[0]}`);
  });
});

describe('the ticket page', () => {
  // Asks the service for page 1 of the list and takes the number at a zero-based index, so the
  // tests need no fixed ticket numbers. It needs the registered client, and an index beyond the
  // page throws.
  async function numberOf(index: number): Promise<string> {
    const reply = await new (await import('../../../data/repo/support/support_repo')).SupportRepo(
      Get.find(ApiClient),
    ).getSupportTicketList('1');
    return (reply.responseJson as { data: { tickets: { data: { ticket: string }[] } } }).data.tickets.data[
      index
    ].ticket;
  }

  // Numbers count as text, but only inside an array: a bare "830615" is not a list, so both fields
  // fall back to their defaults.
  it.each([
    [['830615', 'Lost bag'], { number: '830615', subject: 'Lost bag' }],
    [[830615], { number: '830615', subject: '' }],
    ['830615', { number: '-1', subject: '' }],
    [undefined, { number: '-1', subject: '' }],
  ])('reads the argument %j', (argument, expected) => {
    expect(ticketArguments(argument)).toEqual(expected);
  });

  it('offers no close before the ticket has loaded, then the thread with its files', async () => {
    const number = await numberOf(0);
    // The view request is answered with a service error, which leaves the page with a controller
    // but no ticket. The same ticket is opened again further down and then loads.
    await kit.force(
      'GET',
      `/api/ticket/view/${number}`,
      200,
      { status: 'error', message: ['Try later'] },
      1,
      300,
    );
    open(DETAILS, [number, 'Charged twice for one ride']);
    // The title comes from the route argument and not from the reply, so it can be read while the
    // page is still loading.
    expect(top().getByRole('heading').textContent).toBe('Charged twice for one ride');
    expect(top().queryByRole('button', { name: 'Close Ticket' })).toBeNull();
    await waitFor(() => expect(Get.find(TicketDetailsController).detailsModel.status).toBe('error'));
    expect(top().getByText('Sorry! there are no data to show')).toBeTruthy();
    expect(top().queryByRole('button', { name: 'Close Ticket' })).toBeNull();
    // Without a ticket the badge still reads "Open" although no close button is offered, so the
    // badge text alone does not tell whether a ticket can be closed.
    expect(top().getByTestId('ticket-header-status').textContent).toBe('Open');
    cleanup();

    open(DETAILS, [number, 'Charged twice for one ride']);
    await top().findByRole('button', { name: 'Close Ticket' });
    const messages = top().getAllByTestId('ticket-message');
    expect(messages.map((m) => m.dataset.writer)).toEqual(['staff', 'rider']);
    expect(within(messages[0]).getByText('Sadia Rahman')).toBeTruthy();
    expect(within(messages[0]).getByText('Admin')).toBeTruthy();
    expect(within(messages[1]).getByText('Tanvir Ahmed')).toBeTruthy();
    expect(within(messages[1]).getByText('You')).toBeTruthy();
    const tiles = top().getAllByTestId('attachment-tile');
    // The names cover a picture, a name with two dots, one without an extension, one with a space
    // and a plain PDF.
    expect(tiles.map((t) => t.dataset.name)).toEqual([
      'refund_note.png',
      'report.final.docx',
      'statement',
      'trip photo.jpg',
      'receipt-1042.pdf',
    ]);
    // The picture is fetched first and shown through an object URL, so its src appears some time
    // after the tile does.
    await waitFor(() => expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe('blob:picture'));
    // The last extension decides the icon, so "report.final.docx" counts as a document;
    // "statement" has no extension and gets the PDF icon.
    expect(tiles[1].querySelector('[data-asset="assets/icon/files/doc.svg"]')).toBeTruthy();
    expect(tiles[2].querySelector('[data-asset="assets/icon/files/pdf.svg"]')).toBeTruthy();

    fireEvent.click(tiles[3]);
    await top().findByTestId('preview');
    // The space in "trip photo.jpg" has to reach the preview route encoded as %20.
    expect(top().getByTestId('preview').textContent).toBe(`${sim.root}/assets/support/trip%20photo.jpg`);
  });

  it('asks before closing; "No" sends nothing; a closed ticket offers no close', async () => {
    const number = await numberOf(0);
    open(DETAILS, [number, 'x']);
    fireEvent.click(await top().findByRole('button', { name: 'Close Ticket' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure you want to close this ticket' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await kit.requests(`/api/ticket/close/12`)).toEqual([]);
    cleanup();

    const closed = await numberOf(1);
    open(DETAILS, [closed, 'How do I book for a friend?']);
    // Waiting for "Closed" comes first because the button is also absent before the ticket has
    // loaded; without the wait the next check would pass on an unloaded page.
    await waitFor(() => expect(top().getByTestId('ticket-header-status').textContent).toBe('Closed'));
    expect(top().queryByRole('button', { name: 'Close Ticket' })).toBeNull();
    // Closing a ticket takes away only the close button; the reply form stays.
    expect(top().getByTestId('reply-form')).toBeTruthy();
  });
});
