import { Controller } from '../../../core/helper/controller';
import {
  PaymentHistoryResponseModel,
  type PaymentHistoryData,
} from '../../model/payment_history/payment_history_response_model';
import type { PaymentHistoryRepo } from '../../repo/payment_history/payment_history_repo';
import { PagedList, readListPage, type ListPage } from '../paging/paged_list';

/** The rider's ride payments, page by page, with one card open. */
export class PaymentHistoryController extends Controller {
  /** The first page or a refresh is loading: the placeholders are shown. */
  isLoading = true;
  currencySym = '';
  /** The open card; -1 when none is. */
  expandIndex = -1;
  private readonly pages = new PagedList<PaymentHistoryData>((page) => this.fetchPage(page), ['null']);
  private loads = 0;

  constructor(readonly repo: PaymentHistoryRepo) {
    super();
  }

  get transactionList(): readonly PaymentHistoryData[] {
    return this.pages.rows;
  }

  /** The last page that arrived. */
  get page(): number {
    return this.pages.page;
  }

  get nextPageUrl(): string | null {
    return this.pages.nextPageUrl;
  }

  hasNext(): boolean {
    return this.pages.hasNext();
  }

  /** The first page (on opening and on a pull to refresh); the first card opens when it arrives. */
  async initData(): Promise<void> {
    const load = ++this.loads;
    this.isLoading = true;
    this.currencySym = this.repo.apiClient.getCurrency({ isSymbol: true });
    this.notify();
    // The rider's record is asked for as the service expects; the list does not wait for it.
    const [arrived] = await Promise.all([this.pages.refresh(), this.repo.loadProfileInfo()]);
    if (arrived) this.expandIndex = this.pages.rows.length > 0 ? 0 : -1;
    if (load === this.loads) this.isLoading = false;
    this.notify();
  }

  /** The next page, appended behind the spinner at the end of the list. */
  async loadTransaction(): Promise<void> {
    if (this.pages.isFetching || !this.pages.hasNext()) return;
    const next = this.pages.loadNext();
    this.notify();
    await next;
    this.notify();
  }

  changeExpandIndex(index: number): void {
    this.expandIndex = this.expandIndex === index ? -1 : index;
    this.notify();
  }

  private async fetchPage(page: number): Promise<ListPage<PaymentHistoryData> | null> {
    const response = await this.repo.getTransactionList(page, 'all', 'all');
    return readListPage(response, (body) => {
      const model = PaymentHistoryResponseModel.fromJson(body);
      if (model.status?.toLowerCase() !== 'success') return { refused: model.message };
      const payments = model.data?.payments ?? null;
      const next = payments?.next_page_url;
      // Anything but a text (a number, an object) cannot name a next page.
      return { rows: payments?.data ?? [], nextPageUrl: typeof next === 'string' ? next : null };
    });
  }
}
