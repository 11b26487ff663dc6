// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { BookingSim } from '../../../../tests/support/booking_sim';
import { RideRepo } from '../../repo/ride/ride_repo';
import type { ApiClient } from '../../services/api_client';
import { AllRideController, hasNextPage, statusOfTab } from './all_ride_controller';

/**
 * Each entry in errors is the list of messages from one snack bar call, so the tests can check
 * both the wording and the number of errors shown.
 */
const { kit, errors } = simSuite(BookingSim, { silentLog: true, recordSnackBar: true });
const LIST = '/api/ride/list';
/**
 * An index into RIDE_TABS, not a status: tab 4 asks the service for status "1".
 */
const COMPLETED_TAB = 4;

type Json = Record<string, unknown>;

/**
 * The client serves twice: the repository sends through it, and the controller reads the currency
 * symbol from it. A new controller for each call starts with generation 0, page 0 and an empty
 * ride type.
 */
async function listController(): Promise<{ controller: AllRideController; client: ApiClient }> {
  const client = await kit.signedInClient(1);
  return { controller: new AllRideController(new RideRepo(client), client), client };
}

/** The queries of the list requests the simulator received, oldest first. */
async function queries(): Promise<Json[]> {
  return (await kit.requests(LIST)).map((r) => r.query);
}

/**
 * The page is turned into text because the controller sends it that way, and toEqual would not
 * accept the number 1 for "1".
 */
const q = (ride_type: string, status: string, page: number) => ({ ride_type, status, page: String(page) });

/** A ride list reply as the service writes it, with the given rides. */
function page(ids: number[], status: number, next: string | null = null): Json {
  // Without next the next_page_url key is left out altogether, which the controller takes as the
  // end of the list.
  const data = ids.map((id) => ({ id, status, ride_type: 1, amount: '100', driver_id: 1 }));
  return {
    remark: 'ride_list',
    status: 'success',
    message: [],
    data: { rides: { current_page: 1, data, ...(next === null ? {} : { next_page_url: next }) } },
  };
}

describe('tab and paging rules', () => {
  it.each([
    [0, ''],
    [1, '2'],
    [2, '0'],
    [3, '3'],
    [4, '1'],
    [5, '9'],
    [6, '9'],
    [-1, '9'],
  ])('tab %i asks for status %j', (index, status) => {
    // Indexes 6 and -1 have no entry in RIDE_TABS, so they fall back to "9", the status tab 5 asks
    // for.
    expect(statusOfTab(index)).toBe(status);
  });

  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['  ', false],
    ['null', false],
    ['http://127.0.0.1/api/ride/list?page=2', true],
  ])('next_page_url %j: a further page is %s', (url, expected) => {
    expect(hasNextPage(url)).toBe(expected);
  });
});

describe('the requests of a list', () => {
  it.each<[string, (c: AllRideController) => Promise<void>, Json[]]>([
    [
      'the Activity tab: every status, no ride type',
      (c) => c.initialData(0, { rideType: '' }),
      [q('', '', 1)],
    ],
    [
      'the city list pages on with its ride type and tab',
      async (c) => {
        // The first page has to be awaited: loadNextPage returns without a request while isLoading
        // is set or no next page is known.
        await c.initialData(0, { rideType: '1' });
        await c.loadNextPage();
      },
      [q('1', '', 1), q('1', '', 2)],
    ],
    [
      'the completed tab of the city list',
      async (c) => {
        await c.initialData(0, { rideType: '1' });
        await c.changeTab(COMPLETED_TAB);
      },
      [q('1', '', 1), q('1', '1', 1)],
    ],
    [
      'a refresh of the intercity list keeps its ride type',
      async (c) => {
        await c.initialData(0, { rideType: '2' });
        await c.changeTab(5);
        // The refresh passes the current tab because initialData takes the status from its
        // argument, not from tabIndex. It leaves rideType out, so the "2" of the first call stays
        // in force.
        await c.initialData(c.tabIndex);
      },
      [q('2', '', 1), q('2', '9', 1), q('2', '9', 1)],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { controller } = await listController();
    await steps(controller);
    expect(await queries()).toEqual(expected);
  });

  // The fourth column only completes the test title; the callback takes the first three values.
  it.each<[string, string, number[], string]>([
    ['all rides', '', [10, 5], 'absent'],
    ['city rides', '1', [10, 2], '"null"'],
    ['intercity rides', '2', [3], '"null"'],
  ])('%s (ride type %j): pages of %j; paging stops on next_page_url %s', async (_name, rideType, sizes) => {
    const { controller } = await listController();
    await controller.initialData(0, { rideType });
    const seen = [controller.rides.length];
    while (controller.hasNext) {
      await controller.loadNextPage();
      // Stores the growth of the list, not its length: with 10 rides seen and 15 now held, the
      // second entry is 15 - 10 = 5.
      seen.push(controller.rides.length - seen.reduce((a, b) => a + b, 0));
    }
    expect(seen).toEqual(sizes);
    expect(new Set(controller.rides.map((r) => r.id)).size).toBe(controller.rides.length);
    // hasNext is false by now, so this extra call must return before it sends anything; the
    // request count below stays at the number of pages.
    await controller.loadNextPage();
    expect((await queries()).length).toBe(sizes.length);
    expect([controller.isLoading, controller.isLoadingMore, controller.page]).toEqual([
      false,
      false,
      sizes.length,
    ]);
  });

  it('asks for one further page at a time, however often the end is reached', async () => {
    const { controller } = await listController();
    await controller.initialData(0);
    // Each call runs up to its first await before the next one starts. The first sets
    // isLoadingMore there, so the other two return at once and page 2 is requested a single time.
    await Promise.all([controller.loadNextPage(), controller.loadNextPage(), controller.loadNextPage()]);
    expect(await queries()).toEqual([q('', '', 1), q('', '', 2)]);
    expect(controller.rides).toHaveLength(15);
  });
});

describe('replies that come too late', () => {
  it('a first page that arrives after a tab change is dropped', async () => {
    const { controller } = await listController();
    await kit.force('GET', LIST, 200, page([901, 902], 0, 'http://x/?page=2'), 1, 300);
    // The start order matters: this load goes out first and takes the forced slow reply. changeTab
    // then raises the generation from 1 to 2, so when rides 901 and 902 arrive their generation no
    // longer matches and they are discarded.
    const stale = controller.initialData(0);
    const fresh = controller.changeTab(COMPLETED_TAB);
    await Promise.all([stale, fresh]);
    expect(controller.rides.length).toBeGreaterThan(0);
    expect(controller.rides.every((r) => r.status === '1')).toBe(true);
    expect(controller.rides.some((r) => r.id === '901')).toBe(false);
    expect([controller.tabIndex, controller.isLoading]).toEqual([COMPLETED_TAB, false]);
  });

  it('a further page that arrives after a refresh is dropped, and paging goes on from the fresh list', async () => {
    const { controller } = await listController();
    await controller.initialData(0);
    const firstPage = controller.rides.map((r) => r.id);
    // This page names no next one, so applying it by mistake would show twice: 903 and 904 would
    // be in the list and hasNext would be false.
    await kit.force('GET', LIST, 200, page([903, 904], 9), 1, 300);
    const stale = controller.loadNextPage();
    const refresh = controller.initialData(0, { shouldLoading: false });
    await Promise.all([stale, refresh]);
    expect(controller.rides.map((r) => r.id)).toEqual(firstPage);
    // The dropped reply returns before the finally block that resets isLoadingMore. The refresh
    // resets the flag itself; otherwise paging would stay blocked from here on.
    expect([controller.isLoadingMore, controller.hasNext]).toEqual([false, true]);
    await controller.loadNextPage();
    expect(controller.rides).toHaveLength(15);
    expect((await queries()).map((x) => x.page)).toEqual(['1', '2', '1', '2']);
  });

  it('a quiet reload keeps the rides on screen until its reply is in', async () => {
    const { controller } = await listController();
    await controller.initialData(0);
    await kit.force('GET', LIST, 200, page([905], 1), 1, 200);
    const reload = controller.initialData(0, { shouldLoading: false });
    // Checked before the reload is awaited, while its reply is still on the way: the ten old rides
    // remain and no placeholders show. The list is emptied only once the new page has been read.
    expect([controller.isLoading, controller.rides.length]).toEqual([false, 10]);
    await reload;
    expect(controller.rides.map((r) => r.id)).toEqual(['905']);
  });
});

describe('failures', () => {
  it("a first page with status error shows the reply's messages and the empty view", async () => {
    const { controller } = await listController();
    await kit.force('GET', LIST, 200, { status: 'error', message: ['Not now'] });
    await controller.initialData(0);
    expect(errors).toEqual([['Not now']]);
    expect([controller.rides.length, controller.isLoading]).toEqual([0, false]);
  });

  it('a reply without data gives an empty page and stops paging', async () => {
    const { controller } = await listController();
    // With no data the ride list counts as empty and the next address as null. The status is still
    // "success", so no error is shown.
    await kit.force('GET', LIST, 200, { status: 'success', message: [] });
    await controller.initialData(0);
    expect([controller.rides.length, controller.hasNext, errors.length]).toEqual([0, false, 0]);
  });

  // Both cases fail before the controller touches rides or nextPageUrl, one at the status code
  // check and one while the body is parsed. The ten rides and the further page therefore survive.
  // The text "gone" from the 404 body is not what the rider sees.
  it.each<[string, number, unknown, string[]]>([
    ['a failed reload', 404, { message: 'gone' }, ['Something went wrong']],
    [
      'an unreadable reload',
      200,
      { status: 'success', data: { rides: { data: 'x' } } },
      ['Something went wrong'],
    ],
  ])('%s keeps the rides shown and says so', async (_name, status, body, message) => {
    const { controller } = await listController();
    await controller.initialData(0);
    await kit.force('GET', LIST, status, body);
    await controller.initialData(0, { shouldLoading: false });
    expect(errors).toEqual([message]);
    expect([controller.rides.length, controller.hasNext, controller.isLoading]).toEqual([10, true, false]);
  });

  it('a failed further page is asked for again at the next end of the list', async () => {
    const { controller } = await listController();
    await controller.initialData(0);
    await kit.force('GET', LIST, 200, { status: 'error', message: ['Busy'] });
    await controller.loadNextPage();
    expect([controller.rides.length, controller.isLoadingMore]).toEqual([10, false]);
    // The page number advances only after a page has been applied. It is still 1 after the
    // failure, so this call asks for page 2 again instead of skipping to 3.
    await controller.loadNextPage();
    expect(controller.rides).toHaveLength(15);
    expect((await queries()).map((x) => x.page)).toEqual(['1', '2', '2']);
  });

  it('a tab whose first page fails shows no rides of the tab before it', async () => {
    const { controller } = await listController();
    await controller.initialData(0);
    // Any status code other than 200 ends the load with one error. Unlike a failed reload, nothing
    // is left on screen, because changeTab clears the rides and the next address before it sends
    // the request.
    await kit.force('GET', LIST, 0, null);
    await controller.changeTab(2);
    expect([controller.rides.length, controller.hasNext, errors.length]).toEqual([0, false, 1]);
  });

  it('a ride that moved on to the next page while paging shows once', async () => {
    const { controller } = await listController();
    await controller.initialData(0);
    // The tenth ride closes the first page and is repeated at the head of the forced second page.
    // The model holds ids as text while the reply carries numbers, hence the conversion here and
    // back below.
    const last = Number(controller.rides[9].id);
    await kit.force('GET', LIST, 200, page([last, 906], 1));
    await controller.loadNextPage();
    // From index 9 on, the list holds the repeated ride once and then 906: the controller filters
    // out ids it already shows before it appends a page.
    expect(controller.rides.map((r) => r.id).slice(9)).toEqual([String(last), '906']);
  });
});
