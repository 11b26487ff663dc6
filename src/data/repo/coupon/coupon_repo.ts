/*
 * Posts a coupon code for a ride, to apply it or take it off. The two public calls differ only in
 * their action word and share one sender, which puts the ride id in both path and body.
 */
import { AppConfig } from '../../../core/utils/app_config';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';
import { refused, segment } from '../path_segment';

/** Applying and removing a ride's coupon. */
export class CouponRepo {
  constructor(readonly apiClient: ApiClient) {}

  private send(action: string, code: string, rideId: string): Promise<ResponseModel> {
    const part = segment(rideId);
    // No request goes out for such an id; the caller gets a resolved reply, not a rejection.
    if (part === null) return Promise.resolve(refused(`${action} with a dot segment`));
    return this.apiClient.request(
      `${AppConfig.apiBase}${action}/${part}`,
      'post',
      { ride_id: rideId, coupon_code: code },
      { passHeader: true },
    );
  }

  applyCoupon(code: string, rideId: string): Promise<ResponseModel> {
    return this.send('apply-coupon', code, rideId);
  }

  removeCoupon(code: string, rideId: string): Promise<ResponseModel> {
    return this.send('remove-coupon', code, rideId);
  }
}
