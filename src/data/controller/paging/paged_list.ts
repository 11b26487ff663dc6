import { failureTexts } from '../../repo/account/account_reply';
import type { ResponseModel } from '../../model/global/response_model';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';

/** One page as it arrived: its rows and the address of the next page (none on the last). */
export interface ListPage<T> {
  rows: T[];
  nextPageUrl: string | null;
}

/**
 * The rows of a paged list and where it stands. A page that fails leaves everything as it was,
 * so the next scroll or refresh asks for that page again; while a page is on its way, the end of
 * the list asks for nothing more; a refresh forgets a page still on its way.
 */
export class PagedList<T> {
  rows: T[] = [];
  /** The last page that arrived; 0 before the first. */
  page = 0;
  nextPageUrl: string | null = null;
  private generation = 0;
  private fetching = false;

  /**
   * @param fetchPage asks for one page; null when it failed (and the failure has been shown).
   * @param endMarks texts of `next_page_url` that also mean "no next page".
   */
  constructor(
    private readonly fetchPage: (page: number) => Promise<ListPage<T> | null>,
    private readonly endMarks: readonly string[] = [],
  ) {}

  get isFetching(): boolean {
    return this.fetching;
  }

  hasNext(): boolean {
    const next = this.nextPageUrl;
    return next !== null && next !== '' && !this.endMarks.includes(next);
  }

  /** Page 1 again; the rows are replaced once it has arrived. True when it arrived. */
  refresh(): Promise<boolean> {
    return this.fetch(1);
  }

  /** The next page, appended; nothing while a page is on its way or when there is none. */
  loadNext(): Promise<boolean> {
    if (this.fetching || !this.hasNext()) return Promise.resolve(false);
    return this.fetch(this.page + 1);
  }

  private async fetch(page: number): Promise<boolean> {
    const generation = ++this.generation;
    this.fetching = true;
    let result: ListPage<T> | null;
    try {
      result = await this.fetchPage(page);
    } finally {
      if (generation === this.generation) this.fetching = false;
    }
    // A refresh started meanwhile: its page counts, this one does not.
    if (generation !== this.generation || !result) return false;
    this.page = page;
    this.nextPageUrl = result.nextPageUrl;
    this.rows = page === 1 ? [...result.rows] : [...this.rows, ...result.rows];
    return true;
  }
}

/**
 * Reads one list reply: the page, or null after an error toast (a failed call, a refusal, a body
 * that cannot be read). `read` parses the body and gives the page, or the refusal's messages.
 */
export function readListPage<T>(
  response: ResponseModel,
  read: (body: unknown) => ListPage<T> | { refused: string[] },
): ListPage<T> | null {
  if (response.statusCode !== 200) {
    const texts = failureTexts(response);
    if (texts) CustomSnackBar.error(texts);
    return null;
  }
  try {
    const page = read(response.responseJson);
    if ('refused' in page) {
      CustomSnackBar.error(page.refused.length > 0 ? page.refused : ['Something went wrong']);
      return null;
    }
    return page;
  } catch {
    CustomSnackBar.error(['Something went wrong']);
    return null;
  }
}
