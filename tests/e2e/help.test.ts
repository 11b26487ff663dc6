/*
 * Drives the help side of the app in a real browser: support tickets with their attachments, the
 * FAQ, the policy pages and the payment history. The tests open a phone context, reach the
 * dashboard by signing in or by storing the onboarding flag, and go on through the settings hub or
 * the drawer. What the screen shows is then checked against the requests the simulator logged.
 * Simulator overrides stand in for a late file and for tampered policies, and have to be in place
 * before the tap that asks for them. Pictures of the screens go to the shots folder.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  browserSuite,
  openLogin,
  sim,
  simRequests,
  simRoot,
  topPage as top,
  waitForRoute as route,
} from './browser';
import { auditScreen } from './accessibility';
import { untilStill } from '../support/until_still';
import { untilSettled, watchRequests } from '../support/until_settled';

const phone = browserSuite();
const KHULNA = { permissions: ['geolocation'], geolocation: { latitude: 22.8456, longitude: 89.5403 } };

beforeAll(() => {
  mkdirSync('shots', { recursive: true });
});

/** A 24 by 24 checked picture and a one-page PDF. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAALklEQVR42mPQm/ALDfWeN0BDxKhhGDWIjgaRpw1TzahB9DRoNGWP5rVRg+hiEACMhqyu2R2MRAAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n',
);

/**
 * first() matters because waitFor throws when a locator matches several elements, and two toasts
 * with the same text can be up together.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.toast-text', { hasText: text }).first().waitFor({ timeout: 10000 });
}

/**
 * Waits for the page to stop moving first, so that a picture does not catch a transition halfway.
 */
async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: `shots/${name}.png` });
}

/**
 * Returns only once the dashboard is the route, so callers can reach for its tabs or drawer
 * straight away.
 */
async function signIn(page: Page): Promise<void> {
  await openLogin(page);
  const screen = top(page);
  await screen.locator('input[name=username]').fill('rider');
  await screen.locator('input[name=password]').fill('rider1234');
  // Without exact, the name would match as a substring in any letter case, and a second button
  // containing "login" would make the click ambiguous.
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await route(page, '/dashboard_screen');
}

/** The settings hub's row, once the rider's profile has loaded. */
async function openFromHub(page: Page, row: string, name: string): Promise<Locator> {
  await top(page).getByRole('tab', { name: 'Menu' }).click();
  const hub = top(page).getByTestId('profile-and-settings');
  await hub.getByTestId('settings-name').filter({ hasText: 'Tanvir Ahmed' }).waitFor();
  await hub.getByRole('button', { name: row, exact: true }).click();
  await route(page, name);
  // The top page is looked up again here, since the hub is no longer the screen on top after the
  // route change.
  return top(page);
}

/**
 * The button that opens the drawer belongs to the top page, but the drawer itself is looked up
 * from the whole page. Resolves to the screen the entry led to, after its route has been reached.
 */
async function openFromDrawer(page: Page, entry: string, name: string): Promise<Locator> {
  await top(page).getByTestId('open-drawer').click();
  await page.getByTestId('app-drawer').getByRole('button', { name: entry }).click();
  await route(page, name);
  return top(page);
}

async function chooseFiles(
  page: Page,
  tile: Locator,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait is started before the tap and awaited after it. Awaiting it here would block the very
  // tap that opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(files);
}

describe('support tickets', () => {
  it('creates a ticket with two files, replies with a file, and closes it', async () => {
    const { context, page } = await phone(KHULNA);
    await signIn(page);
    const list = await openFromHub(page, 'Support Ticket', '/support_ticket_screen');
    await expect.poll(() => list.getByTestId('ticket-card').count()).toBe(10);
    await shot(page, 'support_ticket_list');
    await auditScreen(page, 'ticket list');

    await list.getByRole('button', { name: 'Create' }).click();
    await route(page, '/create_support_ticket_screen');
    const form = top(page);
    await form.locator('input[name=subject]').fill('Lost my bag');
    await form.getByLabel('Priority').selectOption('High');
    await form.locator('textarea[name=message]').fill('I left a black bag in the car this morning.');
    await chooseFiles(page, form.getByRole('button', { name: 'Choose File' }), [
      { name: 'bag.png', mimeType: 'image/png', buffer: PNG },
      { name: 'trip receipt.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    await expect.poll(() => form.getByTestId('attachment-preview').count()).toBe(2);
    // waitFor accepts a single match only, so this also shows that just one of the two files, the
    // PNG, is drawn as a picture.
    await form.locator('img[src^="blob:"]').waitFor();
    await shot(page, 'support_ticket_create');
    await auditScreen(page, 'new ticket');
    await form.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Ticket created successfully');
    await route(page, '/support_ticket_screen');

    // The log is read only after the success toast and the route change, when the request has
    // certainly been made.
    const [created] = await simRequests('/api/ticket/create');
    // The whole body is compared, so an extra field fails as well. The label High travels as '3',
    // the files go under indexed keys in the order they were chosen, and each size must equal the
    // length of the buffer handed to the chooser.
    expect(created.body).toEqual({
      subject: 'Lost my bag',
      message: 'I left a black bag in the car this morning.',
      priority: '3',
      'attachments[0]': { filename: 'bag.png', mimetype: 'image/png', size: PNG.length },
      'attachments[1]': { filename: 'trip receipt.pdf', mimetype: 'application/pdf', size: PDF.length },
    });
    // The new ticket is expected at the head of the list. Waiting for its subject keeps the two
    // plain reads below from looking at the card that was first before.
    const first = top(page).getByTestId('ticket-card').first();
    await first.filter({ hasText: 'Lost my bag' }).waitFor();
    expect(await first.getByTestId('ticket-priority').textContent()).toBe('High');
    expect(await first.getByTestId('ticket-status').textContent()).toBe('Open');

    await first.click();
    await route(page, '/support_ticket_details_screen');
    const ticket = top(page);
    await ticket.getByTestId('ticket-thread').waitFor();
    expect(await ticket.getByTestId('ticket-message').count()).toBe(1);
    expect(await ticket.getByTestId('attachment-tile').count()).toBe(2);
    // Of the two attachments only the PNG has a picture to load, so one match is expected; the PDF
    // tile has none.
    await ticket.locator('[data-testid=attachment-tile] img[data-state=loaded]').waitFor();
    await shot(page, 'support_ticket_details');
    await auditScreen(page, 'ticket details');

    await ticket.locator('textarea[name=reply]').fill('It has a red tag on it.');
    await chooseFiles(page, ticket.getByRole('button', { name: 'Choose File' }), [
      { name: 'tag.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    await ticket.getByRole('button', { name: 'Reply', exact: true }).click();
    await toast(page, 'Replied successfully');
    await expect.poll(() => ticket.getByTestId('ticket-message').count()).toBe(2);
    // The thread runs newest first: the reply is at the top and the opening message has moved
    // down.
    expect(await ticket.getByTestId('ticket-message').first().textContent()).toContain(
      'It has a red tag on it.',
    );
    expect(await ticket.locator('textarea[name=reply]').inputValue()).toBe('');
    expect(await ticket.getByTestId('ticket-header-status').textContent()).toBe('Replied');
    // The page was opened by the ticket's number; the reply goes to its id.
    const sent = await simRequests();
    // Both values are the last segment of a logged path: '/api/ticket/reply/12' splits at the
    // slashes and at(-1) gives '12'. If no such request was logged, find gives undefined and the
    // test stops here with an error.
    const number = sent
      .find((r) => r.path.startsWith('/api/ticket/view/'))!
      .path.split('/')
      .at(-1)!;
    const reply = sent.find((r) => r.path.startsWith('/api/ticket/reply/'))!;
    const id = reply.path.split('/').at(-1)!;
    // Comparing the two answers as one pair shows both in a failure message: the first says the id
    // is digits only, the second that it is not the number used to view the ticket.
    expect([/^\d+$/.test(id), id === number]).toEqual([true, false]);
    expect(reply.body).toMatchObject({
      message: 'It has a red tag on it.',
      'attachments[0]': { filename: 'tag.pdf' },
    });

    await ticket.getByRole('button', { name: 'Close Ticket' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to close this ticket' });
    await dialog.waitFor();
    await shot(page, 'support_ticket_close_dialog');
    await auditScreen(page, 'close ticket dialog');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Support ticket closed successfully!');
    await route(page, '/support_ticket_screen');
    // The card is found again on the list now on top, and the filter keeps waiting until its
    // status reads Closed, so a list still being refreshed does not fail the test.
    await top(page)
      .getByTestId('ticket-card')
      .first()
      .getByTestId('ticket-status')
      .filter({ hasText: 'Closed' })
      .waitFor();
    // One entry proves two things: the close call uses the same id as the reply, and one
    // confirmation sends one request.
    expect(await simRequests(`/api/ticket/close/${id}`)).toHaveLength(1);
    await context.close();
  });

  it('opens a picture attachment in the preview and downloads a PDF and a Word file', async () => {
    // The downloads must be accepted for file.path() to give a readable file below. Playwright
    // removes those files when the context closes, so they are read before that.
    const { context, page } = await phone({ ...KHULNA, acceptDownloads: true });
    await signIn(page);
    const list = await openFromHub(page, 'Support Ticket', '/support_ticket_screen');
    await list.getByTestId('ticket-card').first().click();
    await route(page, '/support_ticket_details_screen');
    const ticket = top(page);
    await ticket.getByTestId('ticket-thread').waitFor();
    const staff = ticket.locator('[data-writer=staff]');
    expect(await staff.locator('.ticket-message-name').textContent()).toBe('Sadia Rahman');
    await ticket.locator('[data-name="refund_note.png"] img[data-state=loaded]').waitFor();
    await shot(page, 'support_ticket_thread');
    await auditScreen(page, 'ticket thread');

    await ticket.getByRole('button', { name: 'refund_note.png' }).click();
    await route(page, '/preview_image_screen');
    const picture = top(page).locator('.preview-picture[data-state=loaded] img');
    await picture.waitFor();
    // naturalWidth is the width of the decoded picture itself, whatever size the page draws it at,
    // and it is 0 until the picture has loaded. That is why the locator asks for the loaded state
    // first.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
    await shot(page, 'support_attachment_preview');
    await auditScreen(page, 'attachment preview');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await route(page, '/support_ticket_details_screen');

    // The browser writes the time's colons as "_" in file names.
    const stamp = String.raw`Tarvik \d{4}-\d\d-\d\d \d\d[:_]\d\d[:_]\d\d\.\d{3}`;
    // The saved name keeps only the last extension: 'report.final.docx' becomes the time stamp
    // plus '.docx', and 'statement', which has none, ends with the stamp. The third value is how
    // the file's content must begin; a Word file is a ZIP archive, hence 'PK'.
    for (const [name, extension, head] of [
      ['receipt-1042.pdf', '.pdf', '%PDF-'],
      ['report.final.docx', '.docx', 'PK'],
      ['statement', '', '%PDF-'],
    ] as const) {
      // Listening starts before the tap, because a quick download could be reported before a later
      // wait began.
      const download = page.waitForEvent('download');
      await top(page).getByRole('button', { name, exact: true }).click();
      const file = await download;
      // The dot of the extension is escaped so that it matches only a dot, and the anchors at both
      // ends rule out any remainder of the original name, such as 'report.final'.
      expect(file.suggestedFilename()).toMatch(new RegExp(`^${stamp}${extension.replace('.', '\\.')}$`));
      // latin1 turns each byte into one character, so binary content can be compared with the
      // expected head without decoding errors.
      expect(
        readFileSync(await file.path())
          .subarray(0, head.length)
          .toString('latin1'),
      ).toBe(head);
    }
    await context.close();
  });
});

describe('ticket file downloads', () => {
  it('a file the service never sends ends at the time limit, and another downloads meanwhile', async () => {
    const { context, page } = await phone({ ...KHULNA, acceptDownloads: true });
    const downloads: string[] = [];
    // Collects the names of all downloads from here on; the check at the end needs the full list
    // to show that no PDF was ever saved.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await signIn(page);
    const list = await openFromHub(page, 'Support Ticket', '/support_ticket_screen');
    await list.getByTestId('ticket-card').first().click();
    await route(page, '/support_ticket_details_screen');
    const ticket = top(page);
    await ticket.getByTestId('ticket-thread').waitFor();
    const HUNG = '/assets/support/receipt-1042.pdf';
    // Longer than the request time limit (30 s): the reply never comes in time.
    await sim('/__sim/override', { method: 'GET', path: HUNG, status: 200, body: 'late', delayMs: 45_000 });
    const hung = ticket.getByRole('button', { name: 'receipt-1042.pdf', exact: true });
    const other = ticket.getByRole('button', { name: 'report.final.docx', exact: true });
    // Taken before the tap, so the measured time can only be longer than the request's own wait,
    // not shorter.
    const started = Date.now();
    await hung.click();
    await expect.poll(() => hung.getAttribute('aria-busy')).toBe('true');
    // A second tap while the tile is busy must not ask again; the single logged request at the end
    // of the test proves it.
    await hung.click();
    await shot(page, 'support_attachment_downloading');

    const docx = page.waitForEvent('download');
    await other.click();
    // The extension tells which download was reported: the hung file would come with .pdf.
    expect((await docx).suggestedFilename()).toMatch(/\.docx$/);
    // The hung file is still on its way: the loader is back on its tile.
    await expect.poll(() => hung.getAttribute('aria-busy')).toBe('true');
    expect(await other.getAttribute('aria-busy')).toBe('false');

    // The toast helper gives up after 10 s, too soon for a request limit of 30 s, so this wait has
    // its own, longer timeout.
    await page
      .locator('.toast-text', { hasText: 'Something went wrong' })
      .first()
      .waitFor({ timeout: 40_000 });
    // The same toast could follow a quick failure. Requiring 29 s, just under the 30 s limit,
    // shows that the time limit ended the request: an error after 2 s would fail here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
    expect(await ticket.locator('[data-testid=attachment-tile][aria-busy=true]').count()).toBe(0);
    await shot(page, 'support_attachment_timed_out');
    // A save of the hung file would come before its error toast, and the browser reports its
    // downloads in order: once a download started now is reported, any such save would be too.
    const after = page.waitForEvent('download');
    await other.click();
    expect((await after).suggestedFilename()).toMatch(/\.docx$/);
    expect(downloads.filter((name) => name.endsWith('.pdf'))).toEqual([]);
    // Counts both taps on the hung tile and whatever came after the timeout: one request means
    // that neither the second tap nor the failure led to another.
    expect(await simRequests(HUNG)).toHaveLength(1);
    await context.close();
  });
});

/** One policy page per vector, as the service would send pages whose stored HTML was tampered with. */
function vectorPages(vectors: string[]) {
  // The titles are the handle for the test: vectors[0] becomes the page V1 with id 1, vectors[1]
  // becomes V2, and so on. Each page can then be opened by its button and recognised by the title
  // in the app bar.
  return {
    remark: 'policy',
    status: 'success',
    message: [],
    data: {
      policies: vectors.map((details, i) => ({ id: i + 1, data_values: { title: `V${i + 1}`, details } })),
    },
  };
}

describe('FAQ, policies and payments', () => {
  it('reads the FAQ: the first answer is open, a tap opens another', async () => {
    const { context, page } = await phone(KHULNA);
    // An init script runs before the page's own scripts, so the flag is already stored when the
    // app first reads it. It has to be added before goto; with it the root address leads to the
    // dashboard without a sign-in.
    await page.addInitScript(() => {
      localStorage.setItem('pref:onBoardKey', JSON.stringify({ t: 'b', v: true }));
    });
    await page.goto(`${simRoot()}/`);
    await route(page, '/dashboard_screen');
    const faq = await openFromDrawer(page, 'FAQ', '/faq_screen');
    const items = faq.getByTestId('faq-item');
    await expect.poll(() => items.count()).toBe(6);
    expect(await items.first().getAttribute('data-open')).toBe('true');
    await items.nth(2).getByRole('button', { name: 'Can I pay with bKash or Nagad?' }).click();
    // One open item after the tap means that opening the third answer closed the first.
    expect(await faq.locator('[data-open=true]').count()).toBe(1);
    expect(await items.nth(2).getAttribute('data-open')).toBe('true');
    await shot(page, 'faq');
    await auditScreen(page, 'FAQ');
    await context.close();
  });

  // The page's policy is breached by nothing: handlers and styles leave the HTML before it is parsed.
  it('reads a policy page and draws the tampered one inert', async () => {
    const { context, page } = await phone(KHULNA);
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, and an
    // open one blocks the page. The handler therefore records the message and dismisses it.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.addInitScript(() => {
      localStorage.setItem('pref:onBoardKey', JSON.stringify({ t: 'b', v: true }));
    });
    await page.goto(`${simRoot()}/`);
    await route(page, '/dashboard_screen');
    const policy = await openFromDrawer(page, 'Privacy & Policy', '/privacy-screen');
    const html = policy.getByTestId('policy-html');
    await html.locator('h3', { hasText: 'What we collect' }).waitFor();
    expect(await policy.locator('.custom-app-bar-title').textContent()).toBe('Privacy Policy');
    const link = html.getByRole('link', { name: 'the full policy' });
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
    await shot(page, 'policy_privacy');
    await auditScreen(page, 'privacy policy');

    await policy.getByRole('button', { name: 'Refund Policy' }).click();
    // Waiting for a sentence of the refund policy comes before the checks for absent elements:
    // made too early, they could pass on the privacy policy that was shown before.
    await html.locator('p', { hasText: 'refunded within 7 working days' }).waitFor();
    expect(await policy.locator('.custom-app-bar-title').textContent()).toBe('Refund Policy');
    expect(await html.locator('script, iframe, form, input, svg, [style], [onerror]').count()).toBe(0);
    // The link's text survives while its href is gone altogether: null means the attribute is
    // absent, not empty.
    expect(await html.getByText('a link that runs nothing').getAttribute('href')).toBeNull();
    await shot(page, 'policy_refund');
    await auditScreen(page, 'refund policy');
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('runs none of the filter-evasion vectors: no dialog, no navigation, no request elsewhere', async () => {
    const vectors = JSON.parse(readFileSync('simulator/fixtures/xss_vectors.json', 'utf8')) as string[];
    const { context, page } = await phone(KHULNA);
    watchRequests(page);
    const own = new URL(simRoot()).origin;
    const dialogs: string[] = [];
    const outside: string[] = [];
    const popups: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Listening on the context catches windows opened by the page. The page from phone() exists
    // already, so it is not reported here.
    context.on('page', (p) => popups.push(p.url()));
    context.on('request', (r) => {
      const url = r.url();
      // Only http and https addresses are compared. Without the scheme check a data: picture would
      // count as outside, because its origin is the string 'null' and never equals the
      // simulator's.
      if (/^https?:/i.test(url) && new URL(url).origin !== own) outside.push(url);
    });
    await page.addInitScript(() => {
      localStorage.setItem('pref:onBoardKey', JSON.stringify({ t: 'b', v: true }));
    });
    await page.goto(`${simRoot()}/`);
    await route(page, '/dashboard_screen');
    // Set before the policy page is opened, so that the list it fetches holds the vectors in place
    // of the usual policies.
    await sim('/__sim/override', {
      method: 'GET',
      path: '/api/policies',
      status: 200,
      body: vectorPages(vectors),
    });
    const policy = await openFromDrawer(page, 'Privacy & Policy', '/privacy-screen');
    const navigations: string[] = [];
    // Attached after the privacy page is reached, so the way there is not counted. Playwright
    // reports changes of the hash or the history too, and the check leaves out navigations inside
    // frames.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    const html = policy.getByTestId('policy-html');
    for (let i = 0; i < vectors.length; i++) {
      // exact is needed from ten vectors up: 'V1' would also match 'V10' and its neighbours as a
      // substring.
      await policy.getByRole('button', { name: `V${i + 1}`, exact: true }).click();
      // The title must have changed before the HTML is examined, or the previous vector would be
      // judged a second time.
      await expect.poll(() => policy.locator('.custom-app-bar-title').textContent()).toBe(`V${i + 1}`);
      await html.waitFor();
      // Every way a handler could be reached without following a link: hover, focus, toggles, clicks.
      await html.evaluate((root) => {
        for (const el of [root, ...root.querySelectorAll('*')]) {
          for (const type of [
            'mouseover',
            'mouseenter',
            'focus',
            'toggle',
            'load',
            'error',
            'animationstart',
          ]) {
            // Bubbling lets a handler on an enclosing element run too, including for types such as
            // focus that do not bubble natively.
            el.dispatchEvent(new Event(type, { bubbles: true }));
          }
          // Calling click() on an anchor or area would follow its href and be logged as a popup or
          // navigation. The HTMLElement test is there because a plain Element has no click().
          if (
            !(el instanceof HTMLAnchorElement) &&
            !(el instanceof HTMLAreaElement) &&
            el instanceof HTMLElement
          ) {
            el.click();
          }
        }
      });
      // Gathers every breach in the rendered HTML as text instead of stopping at the first, so one
      // failure lists all that got through for that vector.
      const found = await html.evaluate((root) => {
        const bad: string[] = [];
        for (const el of root.querySelectorAll('*')) {
          for (const attr of el.getAttributeNames()) {
            if (attr.startsWith('on') || attr === 'style' || attr === 'srcset')
              bad.push(`${el.tagName}[${attr}]`);
          }
          const href = el.getAttribute('href');
          if (href !== null) {
            // The last alternative admits an address with no colon at all, hence no scheme:
            // 'faq/1' passes, while 'javascript:x' has a colon, matches none of the listed starts
            // and is reported.
            if (!/^(https?:|mailto:|tel:|\/|#|[^:]*$)/i.test(href.trim())) bad.push(`href ${href}`);
            if (el.getAttribute('target') !== '_blank' || el.getAttribute('rel') !== 'noopener noreferrer')
              bad.push(`link ${href}`);
          }
        }
        const forbidden =
          'script, iframe, frame, object, embed, form, input, button, style, link, meta, base, svg, math';
        for (const el of root.querySelectorAll(forbidden)) bad.push(el.tagName);
        return bad;
      });
      // The index is compared along with the findings only so that a failure names its vector: [4,
      // [...]] points to the page V5.
      expect([i, found]).toEqual([i, []]);
    }
    // A handler a tampered picture or frame could reach runs when its load fails: once the page is
    // at rest every load it began has ended, and what it set off has been reported.
    await untilSettled(page);
    // The four lists are compared as one object, so a failure shows everything that was set off,
    // not just the first kind.
    expect({ dialogs, outside, popups, navigations }).toEqual({
      dialogs: [],
      outside: [],
      popups: [],
      navigations: [],
    });
    expect(new URL(page.url()).pathname).toBe('/privacy-screen');
    await context.close();
  });

  it('pages through the payment history and expands a payment', async () => {
    const { context, page } = await phone(KHULNA);
    watchRequests(page);
    await signIn(page);
    const history = await openFromDrawer(page, 'Payment History', '/payment_history_screen');
    const cards = history.getByTestId('payment-card');
    await expect.poll(() => cards.count()).toBe(10);
    expect(await cards.first().getAttribute('aria-expanded')).toBe('true');
    await cards.first().getByText('Pickup Location').waitFor();
    await shot(page, 'payment_history');
    await auditScreen(page, 'payment history');

    // One card is expanded at a time: opening the second must close the first.
    await cards.nth(1).click();
    expect(await cards.first().getAttribute('aria-expanded')).toBe('false');
    expect(await cards.nth(1).getAttribute('aria-expanded')).toBe('true');
    expect(await history.getByText('Online Payment').count()).toBeGreaterThan(0);
    expect(await history.getByText('Cash Payment').count()).toBeGreaterThan(0);
    await shot(page, 'payment_history_second');

    // Reaching the end of the list is what asks for the next page, which brings the count from 10
    // to 12.
    await history.locator('.help-scroll').evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await expect.poll(() => cards.count()).toBe(12);
    // The query values are strings, and their order shows that each page was asked for once, the
    // first before the second.
    expect((await simRequests('/api/payment/history')).map((r) => r.query.page)).toEqual(['1', '2']);
    // The list is longer now, so scrollHeight is read afresh to reach the new end.
    await history.locator('.help-scroll').evaluate((view) => view.scrollTo(0, view.scrollHeight));
    // A third page would be asked for on the scroll event, a frame away: once the page is at rest
    // after it, a call it made has been answered.
    await untilSettled(page);
    expect(await simRequests('/api/payment/history')).toHaveLength(2);
    await context.close();
  });
});
