import { AppConfig } from '../../../core/utils/app_config';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';
import { RideRepo } from '../ride/ride_repo';

/** The review paths; the ride load and the submission are the ride endpoints' own requests. */
export class ReviewRepo {
  private readonly rides: RideRepo;

  constructor(readonly apiClient: Pick<ApiClient, 'request'>) {
    this.rides = new RideRepo(apiClient);
  }

  /** What riders wrote about a driver, with the driver and his vehicle. */
  getReviews(driverId: string): Promise<ResponseModel> {
    return this.rides.withId('get-driver-review', driverId, 'get');
  }

  /** The signed-in rider's own reviews. */
  getMyReviews(): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + 'review', 'get', null, { passHeader: true });
  }

  getRideDetails(rideId: string): Promise<ResponseModel> {
    return this.rides.getRideDetails(rideId);
  }

  reviewRide(rating: string, review: string, rideId: string): Promise<ResponseModel> {
    return this.rides.reviewRide(rating, review, rideId);
  }
}
