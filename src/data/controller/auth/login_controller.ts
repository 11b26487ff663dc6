/*
 * Turns the typed user name and password into a sign-in and shows a toast for each way it can
 * fail. The reply passes three gates in turn, the HTTP status, the reply's own success status and
 * a non-empty token, and only then are the choice stored and the user and token handed to the
 * router. One busy flag guards the whole run, and listeners are notified when it changes.
 */
import { Controller } from '../../../core/helper/controller';
import { RouteMiddleware } from '../../services/route_middleware';
import { printE } from '../../../core/utils/logger';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { FocusNode } from '../../../core/helper/focus_node';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { LoginResponseModel } from '../../model/auth/login_response_model';
import type { LoginRepo } from '../../repo/auth/login_repo';
import { LOGIN_FAILED, SOMETHING_WENT_WRONG } from './sign_in_reply';

/** The login form: two fields, the "Remember Me" choice and the request. */
export class LoginController extends Controller {
  readonly usernameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly usernameFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  rememberMe = false;
  isSubmitting = false;

  constructor(readonly loginRepo: LoginRepo) {
    super();
  }

  changeRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    this.notify();
  }

  clearTextField(): void {
    this.usernameController.clear();
    this.passwordController.clear();
    // Resets the choice in memory only; the stored preference stays as it is.
    this.rememberMe = false;
    this.notify();
  }

  /** A call while a login is in flight does nothing: one tap, one token. */
  async loginUser(): Promise<void> {
    if (this.isSubmitting) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.isSubmitting = true;
    this.notify();
    try {
      const reply = await this.loginRepo.loginUser(
        this.usernameController.text,
        this.passwordController.text,
      );
      if (reply.statusCode !== 200) {
        CustomSnackBar.error([reply.message]);
        return;
      }
      // A body of the wrong shape, such as a message that is no list, throws here and ends in the
      // catch below.
      const model = LoginResponseModel.fromJson(reply.responseJson);
      if (!model.isSuccess()) {
        CustomSnackBar.error(model.message.length > 0 ? model.message : [LOGIN_FAILED]);
        return;
      }
      // A "success" that hands out no token signs nobody in.
      if (model.getAccessToken() === '') {
        CustomSnackBar.error([LOGIN_FAILED]);
        return;
      }
      // Must precede the routing step, which writes the same key as true when there is a token; in
      // the other order this value would overwrite it.
      await this.loginRepo.apiClient.sharedPreferences.setBool(Keys.rememberMeKey, this.rememberMe);
      // Awaited so that the form stays busy until routing is done and a failure in it still
      // reaches the catch.
      await RouteMiddleware.checkNGotoNext(model.getUser(), {
        accessToken: model.getAccessToken(),
        tokenType: model.getTokenType(),
      });
    } catch (error) {
      printE(`Login failed: ${String(error)}`);
      CustomSnackBar.error([SOMETHING_WENT_WRONG]);
    } finally {
      // Runs after the early returns as well, so no refusal can leave the form locked.
      this.isSubmitting = false;
      this.notify();
    }
  }
}
