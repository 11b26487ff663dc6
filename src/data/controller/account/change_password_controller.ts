/*
 * Submits a password change and empties the form once the repo reports success. The submitting
 * flag is raised around the request, with a notify on either side, so listeners can follow the
 * progress. The validators below are free functions that the controller itself does not call; a
 * form has to run them before it submits.
 */
import { Controller } from '../../../core/helper/controller';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import type { ChangePasswordRepo } from '../../repo/account/change_password_repo';

/** The change-password form of a signed-in rider; nothing of it is stored. */
export class ChangePasswordController extends Controller {
  readonly currentPassController = new TextEditingController();
  readonly passController = new TextEditingController();
  readonly confirmPassController = new TextEditingController();
  isSubmitting = false;

  constructor(readonly repo: ChangePasswordRepo) {
    super();
  }

  async changePassword(): Promise<void> {
    // A second call while the first request is pending returns at once, so one request is in
    // flight at a time.
    if (this.isSubmitting) return;
    const current = this.currentPassController.text;
    const password = this.passController.text;
    this.isSubmitting = true;
    this.notify();
    try {
      // A false result leaves the typed texts in place for another try.
      if (await this.repo.changePassword(current, password)) this.clearData();
    } finally {
      // Runs on a rejected request too; otherwise the guard above would block later submits.
      this.isSubmitting = false;
      this.notify();
    }
  }

  clearData(): void {
    this.currentPassController.clear();
    this.passController.clear();
    this.confirmPassController.clear();
  }
}

export function validateCurrentPassword(text: string): string | null {
  return text === '' ? 'Enter your current password' : null;
}

export function validateNewPassword(text: string): string | null {
  return text === '' ? 'Enter your new password' : null;
}

/** The confirmation must equal the new password exactly, letter case included. */
export function validateConfirmation(text: string, password: string): string | null {
  return text === password ? null : "Password doesn't match";
}
