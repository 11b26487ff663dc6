import { AppConfig } from '../../../core/utils/app_config';
import { registerLogSecret } from '../../../core/utils/logger';
import { numberToText } from '../../../core/helper/number_text';
import type { ResponseModel } from '../../model/global/response_model';
import { query, refused, segment } from '../path_segment';
import type { CreateIntercityRideRequestModel } from '../../model/ride/create_intercity_ride_request_model';
import type { ApiClient } from '../../services/api_client';

export interface RidePosition {
  latitude: number;
  longitude: number;
}

/** The ride endpoints. Every call hands back the request layer's reply unchanged and never throws. */
export class RideRepo {
  constructor(readonly apiClient: Pick<ApiClient, 'request'>) {}

  private api(path: string): string {
    return AppConfig.apiBase + path;
  }

  private signed(
    path: string,
    method: string,
    params?: Record<string, unknown> | null,
  ): Promise<ResponseModel> {
    return this.apiClient.request(this.api(path), method, params ?? null, { passHeader: true });
  }

  /** A signed call with an id as the last segment of `prefix`; a dot segment is refused without a request. */
  withId(
    prefix: string,
    id: string,
    method: string,
    params?: Record<string, unknown> | null,
  ): Promise<ResponseModel> {
    const part = segment(id);
    if (part === null) return Promise.resolve(refused(`${prefix} with a dot segment`));
    return this.signed(`${prefix}/${part}`, method, params);
  }

  getRideList(page: string, rideType: string, status: string): Promise<ResponseModel> {
    return this.signed(
      `ride/list?ride_type=${query(rideType)}&status=${query(status)}&page=${query(page)}`,
      'get',
    );
  }

  getRideBidList(rideId: string): Promise<ResponseModel> {
    return this.withId('ride/bids', rideId, 'get');
  }

  getRideDetails(rideId: string): Promise<ResponseModel> {
    return this.withId('ride/details', rideId, 'get');
  }

  cancelRide(rideId: string, cancelReason: string): Promise<ResponseModel> {
    return this.withId('ride/cancel', rideId, 'post', { cancel_reason: cancelReason });
  }

  sos(rideId: string, position: RidePosition, message: string): Promise<ResponseModel> {
    return this.withId('ride/sos', rideId, 'post', {
      message,
      latitude: numberToText(position.latitude),
      longitude: numberToText(position.longitude),
    });
  }

  shareRide(rideId: string): Promise<ResponseModel> {
    return this.withId('ride/share', rideId, 'post', {});
  }

  acceptBid(bidId: string): Promise<ResponseModel> {
    return this.withId('ride/accept', bidId, 'post');
  }

  rejectBid(bidId: string): Promise<ResponseModel> {
    return this.withId('ride/reject', bidId, 'post');
  }

  reviewRide(rating: string, review: string, rideId: string): Promise<ResponseModel> {
    return this.withId('review', rideId, 'post', { review, rating });
  }

  /** The one unsigned call here: guests see the same list. */
  getIntercityServices(): Promise<ResponseModel> {
    return this.apiClient.request(this.api('ride/intercity/services'), 'get', null, { passHeader: false });
  }

  createIntercityRide(model: CreateIntercityRideRequestModel): Promise<ResponseModel> {
    return this.signed('ride/intercity/create', 'post', model.toMap());
  }

  /**
   * The public status of a shared trip, under the site root (not the API). Anyone holding the
   * link may ask, so no sign-in goes with it; the token is kept out of the logs.
   */
  trackSharedTrip(token: string): Promise<ResponseModel> {
    const part = token === '' ? null : segment(token);
    if (part === null) return Promise.resolve(refused('a tracking token that is no path segment'));
    registerLogSecret(token);
    return this.apiClient.request(`${AppConfig.siteRoot}/track/${part}/status`, 'get', null, {
      passHeader: false,
      isOnlyAcceptType: true,
    });
  }
}
