import { PreferenceStore } from '../../src/core/platform/preference_store';
import { CouponController } from '../../src/data/controller/payment/coupon_controller';
import { RidePaymentController } from '../../src/data/controller/payment/ride_payment_controller';
import { RideModel } from '../../src/data/model/global/ride_model';
import { CouponRepo } from '../../src/data/repo/coupon/coupon_repo';
import { PaymentRepo } from '../../src/data/repo/payment/payment_repo';
import type { ApiClient } from '../../src/data/services/api_client';
import { cacheSettings, SimControl } from './sim_control';
import { DEV_TOKEN } from './sim_harness';

/** Test support for payment: the simulator's payment controls and the payment controllers over it. */
export class PaymentSim extends SimControl {
  /** Puts a ride of its rider at the end of its trip, awaiting payment (for `amount` when given). */
  payable(rideId: number, amount?: number): Promise<unknown> {
    return this.post(`/__sim/rides/${rideId}/payable`, amount === undefined ? {} : { amount });
  }

  /** How long the driver takes to confirm cash (null: only `confirmCash`), and the gateway's host. */
  settings(settings: { cashConfirmDelayMs?: number | null; gatewayHost?: string | null }): Promise<unknown> {
    return this.post('/__sim/payments', settings);
  }

  confirmCash(rideId: number): Promise<unknown> {
    return this.post(`/__sim/rides/${rideId}/confirm-cash`, {});
  }

  /** A ride as the service holds it now, for a rider's token. */
  async ride(client: ApiClient, rideId: number): Promise<RideModel> {
    const response = await fetch(`${this.root}/api/ride/details/${rideId}`, {
      headers: {
        accept: 'application/json',
        'dev-token': DEV_TOKEN,
        authorization: `Bearer ${client.accessToken}`,
      },
    });
    const body = (await response.json()) as { data: { ride: unknown } };
    return RideModel.fromJson(body.data.ride);
  }

  /** A signed-in client with the settings cached, and the payment controllers of one ride. */
  async controllers(rideId: string, riderId = 1) {
    const client = await this.signedInClient(riderId, new PreferenceStore(null));
    await cacheSettings(client);
    const coupons = new CouponController(new CouponRepo(client), rideId);
    const payment = new RidePaymentController(coupons, new PaymentRepo(client));
    return { client, coupons, payment };
  }
}
