/*
 * Reads a ride's payment details with a GET and submits a payment with a POST, both to the same
 * ride/payment address. Both go through one private helper that encodes the ride id into the path,
 * asks for the sign-in header and hands back the request layer's reply.
 */
import { AppConfig } from '../../../core/utils/app_config';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';
import { refused, segment } from '../path_segment';

/** What an online or cash payment sends; every value travels as text. */
export interface PaymentSubmission {
  rideId: string;
  currency: string;
  methodCode: string;
  tipsAmount: string;
  /** "1" online, "2" cash. */
  paymentType: string;
}

/** The payable ride and its payment. */
export class PaymentRepo {
  constructor(readonly apiClient: ApiClient) {}

  private path(
    rideId: string,
    method: string,
    params: Record<string, string> | null,
  ): Promise<ResponseModel> {
    const part = segment(rideId);
    // A ride id of "." or ".." resolves to a 499 reply and the client is not called, so callers
    // handle it like another failed reply.
    if (part === null) return Promise.resolve(refused('ride/payment with a dot segment'));
    return this.apiClient.request(`${AppConfig.apiBase}ride/payment/${part}`, method, params, {
      passHeader: true,
    });
  }

  getRidePaymentDetails(rideId: string): Promise<ResponseModel> {
    return this.path(rideId, 'get', null);
  }

  submitPayment(payment: PaymentSubmission): Promise<ResponseModel> {
    return this.path(payment.rideId, 'post', {
      ride_id: payment.rideId,
      currency: payment.currency,
      method_code: payment.methodCode,
      payment_type: payment.paymentType,
      tips_amount: payment.tipsAmount,
    });
  }
}
