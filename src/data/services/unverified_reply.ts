import { printD, printX } from '../../core/utils/logger';
import { UnVerifiedUserResponseModel } from '../model/global/un_verified_user_response_model';
import type { UnverifiedHandler } from './api_client';

/** Hands the user of an "unverified" reply to the router; an unreadable reply is only logged. */
export function routeUnverified(body: unknown, handler: UnverifiedHandler): void {
  try {
    const model = UnVerifiedUserResponseModel.fromJson(body);
    printD(`unverified user: ${model.data?.user?.id ?? ''}`);
    void Promise.resolve(handler(model.data?.user ?? null)).catch((e: unknown) =>
      printX(`Unverified routing failed: ${String(e)}`),
    );
  } catch (error) {
    printX(`Response parsing error: ${String(error)}`);
  }
}
