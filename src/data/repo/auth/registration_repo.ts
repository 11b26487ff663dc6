import type { ApiClient } from '../../services/api_client';

/** The phone sign-up's client; its requests go through `PhoneAuthRepo`. */
export class RegistrationRepo {
  constructor(readonly apiClient: ApiClient) {}
}
