import { AppConfig } from '../../../core/utils/app_config';
import type { CreateRideRequestModel } from '../../model/home/create_ride_request_model';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';

/** The dashboard, the fare of a route and the ride creation. None of the calls throws. */
export class HomeRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** Signed riders get their own dashboard; guests the public one, unsigned. */
  getData(): Promise<ResponseModel> {
    const signedIn = this.apiClient.isAuthenticated;
    return this.apiClient.request(
      AppConfig.apiBase + (signedIn ? 'dashboard' : 'guest/dashboard'),
      'get',
      null,
      {
        passHeader: signedIn,
      },
    );
  }

  getRideFare(model: CreateRideRequestModel): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + 'ride/fare-and-distance', 'post', model.toMap(), {
      passHeader: true,
    });
  }

  createRide(model: CreateRideRequestModel): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + 'ride/create', 'post', model.toMap(), {
      passHeader: true,
    });
  }
}
