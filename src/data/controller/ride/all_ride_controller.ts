import { Controller } from '../../../core/helper/controller';
import { printX } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import type { RideModel } from '../../model/global/ride_model';
import { AllResponseModel } from '../../model/ride/all_ride_response_model';
import type { RideRepo } from '../../repo/ride/ride_repo';
import type { LocalStorageService } from '../../services/local_storage_service';

/** The list's tabs, in order, with the ride status each one asks for. */
export const RIDE_TABS = [
  { title: 'All Ride', status: '' },
  { title: 'Active Rides', status: '2' },
  { title: 'New Rides', status: '0' },
  { title: 'Running Rides', status: '3' },
  { title: 'Completed Rides', status: '1' },
  { title: 'Canceled Rides', status: '9' },
] as const;

export const ALL_RIDES_TAB = 0;
const CANCELED_STATUS = '9';

/** The status a tab asks for; an index outside the table asks for the cancelled rides. */
export function statusOfTab(index: number): string {
  return RIDE_TABS[index]?.status ?? CANCELED_STATUS;
}

/** Whether a page's "next_page_url" points at a further page: absent, empty and "null" end the list. */
export function hasNextPage(nextPageUrl: string | null): boolean {
  return nextPageUrl !== null && nextPageUrl.trim() !== '' && nextPageUrl !== 'null';
}

export interface LoadOptions {
  /** Placeholders while the first page loads; a quiet reload keeps the list on screen. */
  shouldLoading?: boolean;
  /** Replaces the list's ride type ("" all, "1" city, "2" intercity); none keeps it. */
  rideType?: string;
}

/**
 * The rider's rides under six status tabs, one page after the other. Each list (the dashboard's
 * Activity tab, a "/ride_Screen") has its own instance. A reply is applied only while it still
 * answers the latest load: one that arrives after a tab change or a refresh is dropped, so the
 * pages of one tab never land in another.
 */
export class AllRideController extends Controller {
  tabIndex = ALL_RIDES_TAB;
  /** The first page of a load is awaited: the placeholders show. */
  isLoading = true;
  /** A further page is awaited. */
  isLoadingMore = false;
  currencySym = '';
  /** The last page shown. */
  page = 0;
  rides: RideModel[] = [];
  nextPageUrl: string | null = null;
  rideType = '';
  /** Counts first-page loads; replies of an earlier one are stale. */
  private generation = 0;

  constructor(
    readonly repo: RideRepo,
    private readonly storage: Pick<LocalStorageService, 'getCurrency'>,
  ) {
    super();
  }

  get hasNext(): boolean {
    return hasNextPage(this.nextPageUrl);
  }

  /** Loads the first page of tab `index`; the list is replaced once that page has arrived. */
  async initialData(index: number, { shouldLoading = true, rideType }: LoadOptions = {}): Promise<void> {
    if (rideType !== undefined) this.rideType = rideType;
    this.generation++;
    this.isLoadingMore = false;
    this.currencySym = this.storage.getCurrency({ isSymbol: true });
    this.notify();
    await this.loadPage(this.generation, 1, statusOfTab(index), shouldLoading);
  }

  /** The page after the last one shown, for the selected tab; nothing while one is on its way. */
  async loadNextPage(): Promise<void> {
    if (!this.hasNext || this.isLoading || this.isLoadingMore) return;
    this.isLoadingMore = true;
    this.notify();
    await this.loadPage(this.generation, this.page + 1, statusOfTab(this.tabIndex), false);
  }

  /** Selects a tab and loads its first page with placeholders; the other tab's rides go at once. */
  changeTab(index: number): Promise<void> {
    if (index !== this.tabIndex) {
      this.rides = [];
      this.nextPageUrl = null;
      this.page = 0;
    }
    this.tabIndex = index;
    return this.initialData(index);
  }

  private async loadPage(generation: number, page: number, status: string, shouldLoading: boolean) {
    if (page === 1) {
      this.isLoading = shouldLoading;
      this.notify();
    }
    const response = await this.repo.getRideList(String(page), this.rideType, status);
    if (generation !== this.generation || this.isClosed) return;
    try {
      if (response.statusCode !== 200) {
        CustomSnackBar.error([response.message]);
        return;
      }
      const model = AllResponseModel.fromJson(response.responseJson);
      if (model.status !== 'success') {
        CustomSnackBar.error(model.message.length ? model.message : [tr('Something went wrong')]);
        return;
      }
      const rides = model.data?.rides ?? null;
      if (page === 1) this.rides = [];
      // A ride booked meanwhile pushes the last ride of a page onto the next one: it shows once.
      const shown = new Set(this.rides.map((r) => r.id));
      this.rides.push(...(rides?.data ?? []).filter((r) => !shown.has(r.id)));
      this.nextPageUrl = rides?.next_page_url ?? null;
      this.page = page;
    } catch (error) {
      printX(`Ride list page ${page} unreadable: ${String(error)}`);
      CustomSnackBar.error([tr('Something went wrong')]);
    } finally {
      if (generation === this.generation) {
        if (page === 1) this.isLoading = false;
        else this.isLoadingMore = false;
        this.notify();
      }
    }
  }
}
