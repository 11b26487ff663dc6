import { Controller } from '../../../core/helper/controller';
import { printX } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { PrivacyResponseModel, type PolicyPages } from '../../model/privacy/privacy_response_model';
import { failureTexts } from '../../repo/account/account_reply';
import type { PrivacyRepo } from '../../repo/privacy/privacy_repo';

/** The policy pages and the one shown. */
export class PrivacyController extends Controller {
  selectedIndex = 0;
  /** No answer has come yet: the placeholders are shown. */
  isLoading = true;
  policyList: PolicyPages[] = [];
  /** The HTML of the page shown, as the service sent it. */
  selectedHtml = '';

  constructor(readonly repo: PrivacyRepo) {
    super();
  }

  /**
   * Loads the pages and shows the first. A reply without pages, an unreadable one or a failed
   * call ends the loading state too, so the screen shows its empty state.
   */
  async loadData(): Promise<void> {
    const response = await this.repo.loadAboutData();
    if (response.statusCode === 200) {
      try {
        // The pages count whatever the reply's status says.
        const pages = PrivacyResponseModel.fromJson(response.responseJson).data?.policies ?? [];
        if (pages.length > 0) {
          this.policyList = [...pages];
          this.changeIndex(0);
        }
      } catch (error) {
        printX(`Unreadable policy reply: ${String(error)}`);
        CustomSnackBar.error(['Something went wrong']);
      }
    } else {
      const texts = failureTexts(response);
      if (texts) CustomSnackBar.error(texts);
    }
    this.updateLoading();
  }

  /** The title of the page shown; "" while none is. */
  get selectedTitle(): string {
    return this.policyList[this.selectedIndex]?.data_values?.title ?? '';
  }

  changeIndex(index: number): void {
    if (index < 0 || index >= this.policyList.length) return;
    this.selectedIndex = index;
    this.selectedHtml = this.policyList[index].data_values?.details ?? '';
    this.notify();
  }

  updateLoading(): void {
    this.isLoading = false;
    this.notify();
  }
}
