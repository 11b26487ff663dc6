/*
 * Loads the questions and tracks which one is open, for views that redraw on `notify`. A load
 * empties the list first and fills it only from a usable reply, so after a failure the list is
 * empty and a toast may explain why.
 */
import { Controller } from '../../../core/helper/controller';
import { printX } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { FaqResponseModel, type Faq } from '../../model/faq/faq_response_model';
import { failureTexts } from '../../repo/account/account_reply';
import type { FaqRepo } from '../../repo/faq/faq_repo';

/** The questions and answers, at most one of them open. */
export class FaqController extends Controller {
  isLoading = false;
  faqList: Faq[] = [];
  /** The open entry; -1 when none is. */
  selectedIndex = -1;

  constructor(readonly repo: FaqRepo) {
    super();
  }

  /** Loads the entries and opens the first. */
  async getFaqList(): Promise<void> {
    // A second call during a load returns at once and sends no request.
    if (this.isLoading) return;
    this.isLoading = true;
    this.faqList = [];
    this.notify();
    const response = await this.repo.getFaqData();
    if (response.statusCode === 200) {
      try {
        const model = FaqResponseModel.fromJson(response.responseJson);
        const entries = model.data?.faq ?? [];
        // Exact match: 'Success' or an empty list shows no entries and raises no toast.
        if (model.status === 'success' && entries.length > 0) {
          this.selectedIndex = 0;
          this.faqList = [...entries];
        }
      } catch (error) {
        printX(`Unreadable FAQ reply: ${String(error)}`);
        CustomSnackBar.error(['Something went wrong']);
      }
    } else {
      // May yield nothing, in which case the failure stays silent.
      const texts = failureTexts(response);
      if (texts) CustomSnackBar.error(texts);
    }
    this.isLoading = false;
    this.notify();
  }

  changeSelectedIndex(index: number): void {
    // With 0 open, tapping 0 gives -1 and tapping 2 gives 2.
    this.selectedIndex = index === this.selectedIndex ? -1 : index;
    this.notify();
  }
}
