import { tr } from '../../../core/utils/messages';
import { AppPaymentMethod } from './app_payment_method';
import { AppService } from './app_service';

/** The local cash method (id "-9"), the only one the app knows without the service. */
export function defaultPaymentMethods(): AppPaymentMethod[] {
  const cash = AppPaymentMethod.fromJson({ id: '-9', name: 'Cash Payment' });
  cash.method = AppService.fromJson({
    id: '2',
    name: tr('Cash Payment'),
    image: 'assets/images/payable.png',
  });
  return [cash];
}
