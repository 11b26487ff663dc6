// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { riderById } from '../../../../simulator/src/riders';
import { ProfileRepo } from '../../repo/account/profile_repo';
import { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import type { ApiClient } from '../../services/api_client';
import { AccountSim } from '../../../../tests/support/account_sim';
import type { InAppReview } from './in_app_review';
import type { PicturePicker } from './picture_picker';
import { PROFILE_NOT_LOADED, ProfileController } from './profile_controller';

/**
 * errors and successes gather the toasts a test raises, one entry per toast, and each entry is
 * that toast's list of texts. That is why the assertions compare lists of lists. They compare them
 * whole, so each test relies on starting with both lists empty.
 */
const { sim, kit, errors, successes } = simSuite(AccountSim, {
  routes: ['/edit_profile_screen'],
  recordSnackBar: true,
});

/**
 * Sent as the picture in the upload tests; its length is checked again as the size of the received
 * image part.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Answers a pick at once with the file it holds, where null stands for a cancelled pick. The field
 * is public and mutable so that a test can change the answer between two picks on the same
 * controller.
 */
class ChosenPicture implements PicturePicker {
  constructor(public file: File | null) {}
  pickImage(): Promise<File | null> {
    return Promise.resolve(this.file);
  }
}

/**
 * Builds a controller for signed-in rider 1 but loads nothing, so a test can look at the initial
 * state first and must call loadProfileInfo itself before it edits. Leaving review undefined makes
 * the constructor fall back to its browser default.
 */
async function profile(
  picker: PicturePicker = new ChosenPicture(null),
  review?: InAppReview,
): Promise<{ client: ApiClient; controller: ProfileController }> {
  const client = await kit.signedInClient(1);
  const controller = new ProfileController(
    new ProfileRepo(client),
    new GeneralSettingRepo(client),
    picker,
    review,
  );
  return { client, controller };
}

describe('loading the profile', () => {
  // A guest client stops loadProfileInfo right after the settings refresh, so user keeps its
  // initial null and isLoading is switched off by the early return.
  it("a guest's Menu tab refreshes the settings and asks for no profile", async () => {
    const client = kit.guestClient();
    const controller = new ProfileController(new ProfileRepo(client), new GeneralSettingRepo(client));
    await controller.loadProfileInfo();
    expect([controller.user, controller.isLoading]).toEqual([null, false]);
    // Comparing the full list of paths proves two things at once: the settings were asked for, and
    // no profile request followed.
    expect((await kit.requests()).map((r) => r.path)).toEqual(['/api/general-setting']);
    expect(errors).toEqual([]);
  });

  it('fills the state from "user-info", refreshes the settings and stores the user name', async () => {
    const { client, controller } = await profile();
    // Nothing has been requested yet: the field starts as true, so a screen shown before the load
    // already counts as loading.
    expect(controller.isLoading).toBe(true);
    await controller.loadProfileInfo();
    expect(controller.user?.username).toBe('rider');
    expect([
      controller.firstNameController.text,
      controller.lastNameController.text,
      controller.addressController.text,
      controller.cityController.text,
      controller.stateController.text,
      controller.zipController.text,
    ]).toEqual(['Tanvir', 'Ahmed', 'House 14, Road 3, Sonadanga R/A', 'Khulna', 'Khulna', '9100']);
    // The seeded rider has no picture, and loadData then gives an empty address instead of a
    // folder path without a file name.
    expect([controller.imageUrl, controller.isLoading]).toEqual(['', false]);
    expect(client.sharedPreferences.getString('user_name')).toBe('rider');
    // The empty address is written too, so a picture stored by an earlier load cannot linger in
    // the preferences.
    expect(client.sharedPreferences.getString('user_profile')).toBe('');
    // The dial codes come from the settings reply, which shows that the refresh reached the
    // client's cache.
    expect(client.getOperatingCountries().map((c) => c.dial_code)).toEqual(['880']);
    // The order matters here: the settings call is awaited before the profile is asked for.
    expect((await kit.requests()).map((r) => r.path)).toEqual(['/api/general-setting', '/api/user-info']);
  });

  it('a refused load empties the model but keeps what the edit form holds', async () => {
    const { controller } = await profile();
    await controller.loadProfileInfo();
    // The refusal arrives with HTTP status 200, so only the status text in the body tells it from
    // a success. It is forced after a good load, so there is earlier state to keep.
    await kit.force('GET', '/api/user-info', 200, { status: 'error', message: ['nope'] });
    await controller.loadProfileInfo({ shouldLoad: false });
    // model is replaced before the reply is judged, while user and the text fields are written
    // only by loadData, which a refusal never reaches. Hence the empty model beside the old
    // "rider" and "Tanvir".
    expect(controller.model.data).toBeNull();
    expect([controller.user?.username, controller.firstNameController.text, controller.isLoading]).toEqual([
      'rider',
      'Tanvir',
      false,
    ]);
    expect(errors).toEqual([]);
  });

  it('a reply without a user empties the fields and stores an empty user name', async () => {
    const { client, controller } = await profile();
    // The data object is present, so the reply passes as a success and loadData runs; with no user
    // inside, it falls back to a record built from an empty object, whose texts are empty.
    await kit.force('GET', '/api/user-info', 200, { status: 'success', data: { image_path: 'x' } });
    await controller.loadProfileInfo();
    expect([controller.user?.username, controller.firstNameController.text]).toEqual(['', '']);
    expect(client.sharedPreferences.getString('user_name')).toBe('');
  });
});

describe('editing the profile', () => {
  it('sends the loaded contact data with the dial code and the picked picture; the reload shows it', async () => {
    const file = new File([PNG], 'me.png', { type: 'image/png' });
    const { client, controller } = await profile(new ChosenPicture(file));
    // The load must come first: the phone number, username and country in the request are taken
    // from the loaded record, not from the form.
    await controller.loadProfileInfo();
    await controller.openGallery();
    expect(controller.pickedImage).toBe(file);
    controller.firstNameController.text = 'Tanvir';
    controller.lastNameController.text = 'Rahman';
    // An emptied city is sent as an empty text, because only the two names are required.
    controller.cityController.text = '';
    await controller.updateProfile();

    const [sent] = await kit.requests('/api/profile-setting');
    // The mobile code is the record's dial code, sent apart from the number: 880 and 1712345678.
    expect(sent.body).toMatchObject({
      username: 'rider',
      firstname: 'Tanvir',
      lastname: 'Rahman',
      mobile_code: '880',
      country_code: 'BD',
      country: 'Bangladesh',
      mobile: '1712345678',
      city: '',
      reference: '',
      image: { filename: 'me.png', mimetype: 'image/png', size: PNG.length },
    });
    expect(successes).toEqual([['Profile updated successfully']]);
    // The full name is joined from the typed names, "Tanvir" and "Rahman", with one space between.
    expect(client.sharedPreferences.getString('user_ful_name')).toBe('Tanvir Rahman');
    // The file name is read from the simulator's store because the test does not assume that the
    // service keeps "me.png".
    const image = riderById(sim.store, 1)!.image!;
    expect(controller.imageUrl).toBe(`${sim.root}/assets/images/user/profile/${image}`);
    expect(client.sharedPreferences.getString('user_profile')).toBe(controller.imageUrl);
    // Fetching the address proves that it leads to a served picture and is not merely well formed.
    expect((await fetch(controller.imageUrl)).headers.get('content-type')).toBe('image/png');
    expect(controller.isSubmitting).toBe(false);
  });

  it('without a picked picture no "image" part goes; a cancelled pick keeps the earlier one', async () => {
    // The picker is kept in a variable so that its answer can be changed later in the test.
    const picker = new ChosenPicture(null);
    const { controller } = await profile(picker);
    await controller.loadProfileInfo();
    await controller.openGallery();
    await controller.updateProfile();
    const [sent] = await kit.requests('/api/profile-setting');
    expect(sent.body).not.toHaveProperty('image');
    picker.file = new File([PNG], 'a.png', { type: 'image/png' });
    await controller.openGallery();
    // From here the pick is cancelled: openGallery assigns only when it gets a file, so "a.png"
    // from the pick before stays.
    picker.file = null;
    await controller.openGallery();
    expect(controller.pickedImage?.name).toBe('a.png');
  });

  // The name checks do not stop at the first failure, so two empty names give two toasts, first
  // name before last name.
  it.each([
    ['both names empty', '', '', [['Enter first name'], ['Enter last name']]],
    ['the last name empty', 'Tanvir', '', [['Enter last name']]],
  ])('%s: the toasts in order, nothing sent', async (_l, first, last, toasts) => {
    const { controller } = await profile();
    await controller.loadProfileInfo();
    controller.firstNameController.text = first;
    controller.lastNameController.text = last;
    await controller.updateProfile();
    expect(errors).toEqual(toasts);
    expect(await kit.requests('/api/profile-setting')).toEqual([]);
  });

  it('is not sent while the profile could not be loaded', async () => {
    const { controller } = await profile();
    // Status 0 with an empty body plays a dropped connection, which leaves the model without a
    // user.
    await kit.force('GET', '/api/user-info', 0, '');
    await controller.loadProfileInfo();
    // Both names are filled in so that the name checks pass and the check for a loaded record is
    // the one that refuses.
    controller.firstNameController.text = 'A';
    controller.lastNameController.text = 'B';
    await controller.updateProfile();
    expect(errors).toEqual([[PROFILE_NOT_LOADED]]);
    expect(await kit.requests('/api/profile-setting')).toEqual([]);
    expect(controller.isSubmitting).toBe(false);
  });

  it.each([
    [
      'a refusal (422) shows the service texts',
      422,
      { status: 'error', message: ['The image field must be a file of type: jpg, jpeg, png.'] },
      ['The image field must be a file of type: jpg, jpeg, png.'],
    ],
    ['a dropped connection', 0, '', ['Something went wrong']],
    ['a reply that is no envelope', 200, 'ok', ['Something went wrong']],
  ])('%s; the fields and picture stay', async (_l, status, body, toast) => {
    const file = new File([PNG], 'me.png', { type: 'image/png' });
    const { controller } = await profile(new ChosenPicture(file));
    await controller.loadProfileInfo();
    await controller.openGallery();
    // This differs from the loaded "Tanvir" on purpose: had the failure path reloaded the profile,
    // the typed text would be overwritten and the last assertion would fail.
    controller.firstNameController.text = 'Typed';
    // The failure is forced on the update only, after the profile has loaded normally.
    await kit.force('POST', '/api/profile-setting', status, body);
    await controller.updateProfile();
    expect(errors).toEqual([toast]);
    expect([controller.firstNameController.text, controller.pickedImage, controller.isSubmitting]).toEqual([
      'Typed',
      file,
      false,
    ]);
  });
});

describe('the hub', () => {
  it('keeps the notification sound switch in the preferences ("1" on, "0" off, unset on)', async () => {
    const { client, controller } = await profile();
    // Nothing is stored yet, and an unset switch counts as on.
    expect(controller.isNotificationAudioEnable()).toBe(true);
    controller.setNotificationAudioEnable(false);
    expect(client.sharedPreferences.getString('rider-notification-audio-enable-key')).toBe('0');
    expect(controller.isNotificationAudioEnable()).toBe(false);
    controller.setNotificationAudioEnable(true);
    expect(client.sharedPreferences.getString('rider-notification-audio-enable-key')).toBe('1');
  });

  // The last column is how often the prompt must open. A store that rejects ends in the same toast
  // as one that answers false, since rateUs catches the error and carries on to the message.
  it.each([
    [
      'a browser without a store',
      { isAvailable: () => Promise.resolve(false) },
      [['Please upload your app on play store']],
      0,
    ],
    [
      'a failing store',
      { isAvailable: () => Promise.reject(new Error('x')) },
      [['Please upload your app on play store']],
      0,
    ],
    ['a store with the prompt', { isAvailable: () => Promise.resolve(true) }, [], 1],
  ])('"Rate Us" on %s', async (_l, review, toasts, prompts) => {
    const requestReview = vi.fn(() => Promise.resolve());
    // Passing undefined for the picker selects the helper's default, one that never yields a file.
    const { controller } = await profile(undefined, { ...review, requestReview });
    await controller.rateUs();
    expect(errors).toEqual(toasts);
    expect(requestReview).toHaveBeenCalledTimes(prompts);
  });
});
