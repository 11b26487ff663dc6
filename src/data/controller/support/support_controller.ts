import { Controller } from '../../../core/helper/controller';
import {
  SupportTicketListResponseModel,
  type TicketData,
} from '../../model/support/support_ticket_list_response_model';
import type { SupportRepo } from '../../repo/support/support_repo';
import { PagedList, readListPage, type ListPage } from '../paging/paged_list';

/** The rider's support tickets, page by page. */
export class SupportController extends Controller {
  /** The placeholders stand in for the rows. */
  isLoading = false;
  private readonly pages = new PagedList<TicketData>((page) => this.fetchPage(page));
  private loads = 0;

  constructor(readonly repo: SupportRepo) {
    super();
  }

  get ticketList(): readonly TicketData[] {
    return this.pages.rows;
  }

  /** The last page that arrived. */
  get pageNumber(): number {
    return this.pages.page;
  }

  get nextPageUrl(): string | null {
    return this.pages.nextPageUrl;
  }

  hasNext(): boolean {
    return this.pages.hasNext();
  }

  /** From the first page; with `shouldLoad` false the rows stay until it replaces them. */
  async loadData({ shouldLoad = true }: { shouldLoad?: boolean } = {}): Promise<void> {
    // A list whose screen has gone (a sign-out closing every page) asks for nothing.
    if (this.isClosed) return;
    const load = ++this.loads;
    this.isLoading = shouldLoad;
    this.notify();
    await this.pages.refresh();
    if (load === this.loads) this.isLoading = false;
    this.notify();
  }

  /** The next page, behind the paging loader at the end of the list. */
  async getSupportTicket(): Promise<void> {
    if (this.pages.isFetching || !this.pages.hasNext()) return;
    const next = this.pages.loadNext();
    this.notify();
    await next;
    this.notify();
  }

  private async fetchPage(page: number): Promise<ListPage<TicketData> | null> {
    const response = await this.repo.getSupportTicketList(String(page));
    return readListPage(response, (body) => {
      const model = SupportTicketListResponseModel.fromJson(body);
      // The list takes "success" as written; any other word is a refusal.
      if (model.status !== 'success') return { refused: model.message };
      const tickets = model.data?.tickets ?? null;
      return { rows: tickets?.data ?? [], nextPageUrl: tickets?.next_page_url ?? null };
    });
  }
}
