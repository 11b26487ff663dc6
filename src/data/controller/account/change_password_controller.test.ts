// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { Nav } from '../../../core/route/app_navigator';
import { ChangePasswordRepo } from '../../repo/account/change_password_repo';
import { AccountSim } from '../../../../tests/support/account_sim';
import {
  ChangePasswordController,
  validateConfirmation,
  validateCurrentPassword,
  validateNewPassword,
} from './change_password_controller';

const { kit, errors, successes } = simSuite(AccountSim, {
  routes: ['/change_password_screen'],
  recordSnackBar: true,
});

/**
 * Signs in as rider 1 and fills the form as typed. The new password also goes into the
 * confirmation, so no test built on this helper meets a mismatch.
 */
async function form(current: string, password: string) {
  const client = await kit.signedInClient(1);
  const controller = new ChangePasswordController(new ChangePasswordRepo(client));
  controller.currentPassController.text = current;
  controller.passController.text = password;
  controller.confirmPassController.text = password;
  return controller;
}

const fields = (c: ChangePasswordController) => [
  c.currentPassController.text,
  c.passController.text,
  c.confirmPassController.text,
];

describe('changing the password', () => {
  it('a success empties the form, keeps the rider on the screen, and the new password signs in', async () => {
    const controller = await form('rider1234', 'N3w!pass');
    await controller.changePassword();
    // Reads back what the simulator logged for this path, so the checks cover the request as sent
    // rather than the controller's own state.
    const [call] = await kit.requests('/api/change-password');
    expect(call.body).toEqual({
      current_password: 'rider1234',
      password: 'N3w!pass',
      password_confirmation: 'N3w!pass',
    });
    expect(call.headers.authorization).toMatch(/^Bearer /);
    expect(successes).toEqual([['Password changed successfully']]);
    // The empty fields, the cleared busy flag and the unchanged route are compared together, in
    // that order.
    expect([...fields(controller), controller.isSubmitting, Nav.currentRoute]).toEqual([
      '',
      '',
      '',
      false,
      '/change_password_screen',
    ]);
    // Logs in with a fresh guest client, which proves that the service stored the new password.
    expect(await kit.canLogin('rider', 'N3w!pass')).toBe(true);
  });

  // A null fourth column lets the simulator judge the request itself; otherwise its reply is
  // replaced. The last column lists toasts, each a list of messages: the 422 gives one toast with
  // four messages, and the reply that is no envelope gives one toast with none.
  it.each([
    ['a wrong current password', 'wrong-one', 'N3w!pass', null, [["The password doesn't match!"]]],
    [
      'a password the service finds too weak (422)',
      'rider1234',
      'weak',
      null,
      [
        [
          'The password field must be at least 6 characters.',
          'The password field must contain at least one uppercase and one lowercase letter.',
          'The password field must contain at least one number.',
          'The password field must contain at least one symbol.',
        ],
      ],
    ],
    ['a dropped connection', 'rider1234', 'N3w!pass', { status: 0, body: '' }, [['No internet connection']]],
    [
      'a server error',
      'rider1234',
      'N3w!pass',
      { status: 500, body: 'x' },
      [['Bad response: the server answered with status 500']],
    ],
    ['a reply that is no envelope', 'rider1234', 'N3w!pass', { status: 200, body: 'ok' }, [[]]],
  ])('%s: the failure toast, the fields kept', async (_l, current, password, forced, toast) => {
    // Must be set before the call; it covers one request by default.
    if (forced) await kit.force('POST', '/api/change-password', forced.status, forced.body);
    const controller = await form(current, password);
    await controller.changePassword();
    expect(errors).toEqual(toast);
    expect(successes).toEqual([]);
    // The busy flag has to drop after a failure too, and the typed values stay for another try.
    expect([...fields(controller), controller.isSubmitting]).toEqual([current, password, password, false]);
    // The old password still signs in, so no failed attempt changed it on the service.
    expect(await kit.canLogin('rider', 'rider1234')).toBe(true);
  });

  it('an expired sign-in shows no toast of its own: the request layer signs out', async () => {
    const controller = await form('rider1234', 'N3w!pass');
    // The rider's token was issued normally; the forced 401 alone stands for the expired sign-in.
    // It is set after the form's own sign-in and before the submission.
    await kit.force('POST', '/api/change-password', 401, { message: 'Unauthenticated.' });
    await controller.changePassword();
    expect(errors).toEqual([]);
    expect(Nav.currentRoute).toBe('/dashboard_screen');
  });

  it('the same password as the current one is left to the service', async () => {
    const controller = await form('rider1234', 'rider1234');
    await controller.changePassword();
    // One logged request shows that the controller does not stop equal passwords itself.
    expect((await kit.requests('/api/change-password')).length).toBe(1);
  });
});

describe('the form checks', () => {
  // Each expected list holds the messages for current, new and confirmation, null meaning
  // accepted. The confirmation is only compared with the new password: two empty texts match,
  // while "Secret1!" and "secret1!" differ by case. A weak "x" passes here, as strength is judged
  // by the service.
  it.each([
    ['', '', '', ['Enter your current password', 'Enter your new password', null]],
    ['a', 'Secret1!', 'secret1!', [null, null, "Password doesn't match"]],
    ['a', 'Secret1!', 'Secret1!', [null, null, null]],
    ['a', 'x', '', [null, null, "Password doesn't match"]],
  ])('current %j, new %j, confirmation %j', (current, password, confirmation, expected) => {
    expect([
      validateCurrentPassword(current),
      validateNewPassword(password),
      validateConfirmation(confirmation, password),
    ]).toEqual(expected);
  });
});
