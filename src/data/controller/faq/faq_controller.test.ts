// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { HelpSim } from '../../../../tests/support/help_sim';
import { FaqRepo } from '../../repo/faq/faq_repo';
import { PrivacyRepo } from '../../repo/privacy/privacy_repo';
import { PrivacyController } from '../privacy/privacy_controller';
import { FaqController } from './faq_controller';

/**
 * `errors` holds one list of texts per error snack bar, hence the nested arrays in the
 * expectations below.
 */
const { kit, errors } = simSuite(HelpSim, { recordSnackBar: true });

/**
 * A new controller for each call, over a client without a sign-in, so no list or selection carries
 * over between cases.
 */
const faq = () => new FaqController(new FaqRepo(kit.guestClient()));
const policies = () => new PrivacyController(new PrivacyRepo(kit.guestClient()));
/**
 * An entry whose `data_values` is null counts as an empty question instead of throwing.
 */
const questions = (c: FaqController) => c.faqList.map((f) => f.data_values?.question ?? '');

describe('the FAQ', () => {
  it('loads without a sign-in and opens the first entry; a tap opens one and closes the other', async () => {
    const controller = faq();
    // Deliberately not awaited: the flag is set before the first await inside, so it is already
    // true when the promise is returned.
    const loading = controller.getFaqList();
    expect(controller.isLoading).toBe(true);
    await loading;
    const [call] = await kit.requests('/api/faq');
    expect(call.headers.authorization).toBeUndefined();
    expect(questions(controller)[0]).toBe('How do I book a ride?');
    expect([controller.selectedIndex, controller.isLoading]).toEqual([0, false]);
    // Entry 0 is open after loading, so tapping it closes it and gives -1. Tapping 2 and then 1
    // leaves only 1 open.
    controller.changeSelectedIndex(0);
    expect(controller.selectedIndex).toBe(-1);
    controller.changeSelectedIndex(2);
    controller.changeSelectedIndex(1);
    expect(controller.selectedIndex).toBe(1);
  });

  // The first row does contain an entry, yet the list stays empty, because the status is compared
  // exactly with 'success'. It and the empty list raise no toast; the other two rows raise one
  // each.
  it.each([
    ['"Success" in capitals', 200, { status: 'Success', data: { faq: [{ id: 1 }] } }, []],
    ['no entries', 200, { status: 'success', data: { faq: [] } }, []],
    ['no connection', 0, '', [['No internet connection']]],
    ['an unreadable reply', 200, { status: 'success', data: { faq: {} } }, [['Something went wrong']]],
  ])('%s: the empty state', async (_l, status, body, toasts) => {
    const controller = faq();
    await kit.force('GET', '/api/faq', status, body);
    await controller.getFaqList();
    expect([controller.faqList, controller.selectedIndex, controller.isLoading]).toEqual([[], -1, false]);
    expect(errors).toEqual(toasts);
  });

  it('an entry without its texts has empty ones', async () => {
    const controller = faq();
    // An entry with nothing but an id is still listed; its missing texts become null rather than
    // an error.
    await kit.force('GET', '/api/faq', 200, { status: 'success', data: { faq: [{ id: 9 }] } });
    await controller.getFaqList();
    expect([controller.faqList[0].data_values, questions(controller)]).toEqual([null, ['']]);
  });
});

describe('the policy pages', () => {
  it('loads without a sign-in and shows the first page; a chip shows another', async () => {
    // True before anything is requested, unlike the FAQ controller, which starts with false.
    const controller = policies();
    expect(controller.isLoading).toBe(true);
    await controller.loadData();
    expect([controller.isLoading, controller.policyList.length, controller.selectedTitle]).toEqual([
      false,
      3,
      'Privacy Policy',
    ]);
    expect(controller.selectedHtml).toContain('<h3>What we collect</h3>');
    controller.changeIndex(2);
    expect([controller.selectedIndex, controller.selectedTitle]).toEqual([2, 'Refund Policy']);
    expect(controller.selectedHtml).toContain('<script>');
    // With three pages the valid indexes are 0 to 2, so 5 is ignored and the selection stays on 2.
    controller.changeIndex(5);
    expect(controller.selectedIndex).toBe(2);
    expect((await kit.requests('/api/policies'))[0].headers.authorization).toBeUndefined();
  });

  it('shows the pages of a reply whose status is "error"; a page without texts is empty', async () => {
    const controller = policies();
    // Here the pages decide, not the status, which is the opposite of the FAQ. The first page has
    // no texts but still counts, so the length is 2 while title and HTML are empty.
    await kit.force('GET', '/api/policies', 200, {
      status: 'error',
      data: { policies: [{ id: 1 }, { id: 2, data_values: { title: 'B', details: '<p>b</p>' } }] },
    });
    await controller.loadData();
    expect([controller.selectedTitle, controller.selectedHtml, controller.policyList.length]).toEqual([
      '',
      '',
      2,
    ]);
  });

  // The first three rows are answers without pages and stay silent; the last three are failures
  // with one toast each. A 503 from the server keeps its own text and is not reported as a missing
  // connection, as the forced 0 is.
  it.each([
    ['no data', 200, { status: 'success' }, []],
    ['no pages', 200, { status: 'success', data: {} }, []],
    ['an empty list', 200, { status: 'success', data: { policies: [] } }, []],
    ['an unreadable reply', 200, { data: { policies: 'none' } }, [['Something went wrong']]],
    ['no connection', 0, '', [['No internet connection']]],
    ['a server failure', 503, '', [['Bad response: the server answered with status 503']]],
  ])('%s ends the loading state with no page', async (_l, status, body, toasts) => {
    const controller = policies();
    await kit.force('GET', '/api/policies', status, body);
    await controller.loadData();
    expect([controller.isLoading, controller.policyList, controller.selectedTitle]).toEqual([false, [], '']);
    expect(errors).toEqual(toasts);
  });
});
