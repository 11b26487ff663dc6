// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { HelpSim } from '../../../../tests/support/help_sim';
import { cacheSettings } from '../../../../tests/support/sim_control';
import { PaymentHistoryRepo } from '../../repo/payment_history/payment_history_repo';
import { PaymentHistoryController } from './payment_history_controller';

const { kit, errors } = simSuite(HelpSim, { recordSnackBar: true });
const PATH = '/api/payment/history';

/**
 * Settings are cached before the controller exists because initData reads the currency before it
 * waits for any page.
 */
async function history(): Promise<PaymentHistoryController> {
  const client = await kit.signedInClient(1);
  await cacheSettings(client);
  return new PaymentHistoryController(new PaymentHistoryRepo(client));
}

const rides = (c: PaymentHistoryController) => c.transactionList.map((p) => p.ride_id);

describe('the payment history', () => {
  it('loads the first page with the first card open and the currency; asks for the rider too', async () => {
    const controller = await history();
    // The loading flag starts true, so the placeholders show even before initData is called.
    expect(controller.isLoading).toBe(true);
    await controller.initData();
    expect([controller.isLoading, controller.transactionList.length, controller.expandIndex]).toEqual([
      false,
      10,
      0,
    ]);
    expect(controller.currencySym).toBe('৳');
    const [call] = await kit.requests(PATH);
    // The controller passes 'all' for both filters; the request carries type and remark as empty
    // texts.
    expect(call.query).toEqual({ page: '1', type: '', remark: '', search: '' });
    expect(await kit.requests('/api/user-info')).toHaveLength(1);
    expect(new Set(controller.transactionList.map((p) => p.payment_type))).toEqual(new Set(['1', '2']));
  });

  it('pages on to the last page, marked "null", and asks for nothing after it', async () => {
    const controller = await history();
    await controller.initData();
    await controller.loadTransaction();
    // Ten rows and the two of page 2 make 12. The next page is the text 'null', which the
    // controller gives PagedList as an end marker.
    expect([controller.transactionList.length, controller.page, controller.nextPageUrl]).toEqual([
      12,
      2,
      'null',
    ]);
    expect(controller.hasNext()).toBe(false);
    await controller.loadTransaction();
    expect(await kit.listPages(PATH)).toEqual(['1', '2']);
    expect(controller.expandIndex).toBe(0);
  });

  it('asks for a failed page again on the next scroll; nothing more while a page is on its way', async () => {
    const controller = await history();
    await controller.initData();
    await kit.force('GET', PATH, 500, '');
    await controller.loadTransaction();
    expect(errors).toEqual([['Bad response: the server answered with status 500']]);
    // A failed page moves neither the rows nor the page number, which is why the next call asks
    // for page 2 again.
    expect([controller.transactionList.length, controller.page, controller.isLoading]).toEqual([
      10,
      1,
      false,
    ]);
    await kit.force('GET', PATH, 200, { status: 'error', message: ['Try later'] }, 1, 200);
    // Not awaited on purpose: the second call must find a fetch under way and return without a
    // request.
    const slow = controller.loadTransaction();
    await controller.loadTransaction();
    await slow;
    expect(errors.at(-1)).toEqual(['Try later']);
    await controller.loadTransaction();
    expect(controller.transactionList.length).toBe(12);
    // Page 2 was asked for three times: the 500, the refusal and the success. The overlapping call
    // added none.
    expect(await kit.listPages(PATH)).toEqual(['1', '2', '2', '2']);
  });

  it('a pull to refresh opens the first card again, also when it was open', async () => {
    const controller = await history();
    await controller.initData();
    // The second load must set the index to 0, not toggle it. Going through changeExpandIndex(0)
    // would close the open card and leave -1.
    await controller.initData();
    expect(controller.expandIndex).toBe(0);
    controller.changeExpandIndex(3);
    await controller.initData();
    expect([controller.expandIndex, controller.transactionList.length]).toEqual([0, 10]);
  });

  it('a tap on the open card closes it; a tap on another opens that one', async () => {
    const controller = await history();
    await controller.initData();
    controller.changeExpandIndex(0);
    expect(controller.expandIndex).toBe(-1);
    controller.changeExpandIndex(4);
    controller.changeExpandIndex(2);
    expect(controller.expandIndex).toBe(2);
  });

  // Each value ends the paging by its own way: 'null' is the end marker given to PagedList, while
  // null and 7 are no text and become null in fetchPage.
  it.each([
    ['an empty text', ''],
    ['the text "null"', 'null'],
    ['none', null],
    ['a number', 7],
  ])('stops paging when the next page is %s', async (_l, next) => {
    const controller = await history();
    await kit.force('GET', PATH, 200, {
      status: 'success',
      data: { payments: { data: [], next_page_url: next } },
    });
    await controller.initData();
    // A page that arrives without rows has no first card to open, so the index is -1 and not 0.
    expect([controller.transactionList, controller.hasNext(), controller.expandIndex]).toEqual([
      [],
      false,
      -1,
    ]);
    await controller.loadTransaction();
    expect(await kit.listPages(PATH)).toEqual(['1']);
  });

  it('still loads the history when the rider cannot be read', async () => {
    const controller = await history();
    await kit.force('GET', '/api/user-info', 0, '');
    await controller.initData();
    // The rider's record and the list are awaited together, so a rejected profile call would fail
    // the whole load. Its failure must pass quietly, without a snack bar.
    expect([rides(controller)[0], errors]).toEqual(['15', []]);
  });

  it('a failed first load keeps the page empty, and a refresh asks for page 1 again', async () => {
    const controller = await history();
    await kit.force('GET', PATH, 0, '');
    await controller.initData();
    // The isLoading flag must drop on failure too, or the placeholders would stay for good.
    expect([controller.transactionList, controller.isLoading, errors]).toEqual([
      [],
      false,
      [['No internet connection']],
    ]);
    await controller.initData();
    expect(controller.transactionList.length).toBe(10);
    // The failed load did not advance the paging, so the refresh starts from page 1.
    expect(await kit.listPages(PATH)).toEqual(['1', '1']);
  });
});
