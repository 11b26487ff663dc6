// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { riderById } from '../../../../simulator/src/riders';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import { ProfileRepo } from '../../repo/account/profile_repo';
import { ApiClient } from '../../services/api_client';
import { AccountSim } from '../../../../tests/support/account_sim';
import {
  COUNTRY_MISSING,
  ProfileCompleteController,
  validatePhone,
  validateUsername,
} from './profile_complete_controller';

/**
 * The suite starts on the completion screen, and sim gives the tests direct access to the stored
 * riders.
 */
const { sim, kit, errors, successes } = simSuite(AccountSim, {
  routes: ['/profile_complete_screen'],
  recordSnackBar: true,
});

/** The router's navigation, which the controller does not wait for, has opened a new top route. */
const routedFrom = (key: string | undefined) => expect.poll(() => Nav.top?.key).not.toBe(key);

/**
 * Prepares a signed-in rider whose profile is marked incomplete in the simulator, with the
 * required fields filled in. Options are changed through the settings, so the country list reaches
 * the controller the same way as in use.
 */
async function form({ countries = true } = {}) {
  const rider = riderById(sim.store, 1)!;
  rider.profile_complete = 0;
  const client = await kit.signedInClient(1);
  Get.put(ApiClient, client, { permanent: true });
  await kit.loadSettings(client, (general) => {
    // An empty list leaves initialData with nothing to preselect.
    if (!countries) general.operating_country = [];
  });
  const controller = new ProfileCompleteController(new ProfileRepo(client));
  // Has to follow loadSettings, since the operating countries are read from the client's settings.
  controller.initialData();
  controller.usernameController.text = 'tanvir_k';
  controller.mobileController.text = '1712345678';
  controller.cityController.text = 'Khulna';
  return { rider, client, controller };
}

describe('completing the profile', () => {
  it('sends the form with the first operating country and goes on to the dashboard', async () => {
    const { rider, client, controller } = await form();
    expect(controller.selectedCountry?.country).toBe('Bangladesh');
    // The key is noted before the submit because updateProfile resolves without waiting for the
    // router; routedFrom then polls until the top entry has changed.
    const before = Nav.top?.key;
    await controller.updateProfile();
    await routedFrom(before);
    const [sent] = await kit.requests('/api/user-data-submit');
    // Fields left untouched go as empty strings, not left out. The phone number is sent without
    // its dial code, which has a key of its own.
    expect(sent.body).toEqual({
      username: 'tanvir_k',
      firstname: '',
      lastname: '',
      mobile_code: '880',
      country_code: 'BD',
      country: 'Bangladesh',
      mobile: '1712345678',
      address: '',
      zip: '',
      state: '',
      city: 'Khulna',
      reference: '',
    });
    expect([rider.profile_complete, rider.username]).toEqual([1, 'tanvir_k']);
    expect(successes).toEqual([['Profile completed successfully']]);
    expect(Nav.currentRoute).toBe('/dashboard_screen');
    expect(client.sharedPreferences.getString('user_name')).toBe('tanvir_k');
    expect(controller.isSubmitting).toBe(false);
  });

  // The check comes before the request, so an empty call list is part of the expectation.
  it('with no operating country it says so and sends nothing, rather than the text "null"', async () => {
    const { controller } = await form({ countries: false });
    expect(controller.selectedCountry).toBeNull();
    await controller.updateProfile();
    expect(errors).toEqual([[COUNTRY_MISSING]]);
    expect(await kit.requests('/api/user-data-submit')).toEqual([]);
  });

  it('a refusal shows the service texts and keeps the form', async () => {
    const { controller } = await form();
    // This name already belongs to another rider, which makes the service refuse the form.
    controller.usernameController.text = 'nusrat';
    await controller.updateProfile();
    expect(errors).toEqual([['The username has already been taken.']]);
    expect([Nav.currentRoute, controller.usernameController.text, controller.isSubmitting]).toEqual([
      '/profile_complete_screen',
      'nusrat',
      false,
    ]);
  });

  // The route name is the same before and after, so the name alone could not show that the router
  // acted; the changed key does.
  it('a reply whose user is still incomplete opens the completion again', async () => {
    const { controller } = await form();
    await kit.force('POST', '/api/user-data-submit', 200, {
      status: 'success',
      message: [],
      data: { user: { id: 1, username: 'tanvir_k', profile_complete: 0 } },
    });
    const before = Nav.top?.key;
    await controller.updateProfile();
    await routedFrom(before);
    // The forced reply has an empty message list, so the controller's fallback text appears.
    expect(successes).toEqual([['Request success']]);
    expect(Nav.currentRoute).toBe('/profile_complete_screen');
    expect(Nav.top?.key).not.toBe(before);
  });

  it('a dropped connection shows "Something went wrong"', async () => {
    const { controller } = await form();
    // Status 0 with an empty body stands for a request that got no answer.
    await kit.force('POST', '/api/user-data-submit', 0, '');
    await controller.updateProfile();
    expect(errors).toEqual([['Something went wrong']]);
  });
});

describe('the form checks', () => {
  // The limit is six characters as typed: "abcde" has five and fails, while six blanks pass
  // because nothing is trimmed.
  it.each([
    ['', 'Enter your username'],
    ['abcde', 'Username must be 6 character'],
    ['      ', null],
    ['abcdef', null],
  ])('user name %j gives %j', (text, message) => {
    expect(validateUsername(text)).toBe(message);
  });

  it('the phone may not be empty', () => {
    expect([validatePhone(''), validatePhone('1')]).toEqual(['Enter your phone number', null]);
  });
});
