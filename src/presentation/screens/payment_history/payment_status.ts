import { tr } from '../../../core/utils/messages';

// The payment history entry's badge: cash (type "2") or online.

export function paymentStatus(type: string): string {
  return type === '2' ? tr('Cash Payment') : tr('Online Payment');
}

export function paymentStatusColor(type: string): string {
  return type === '2' ? '#8DCF30' : '#448AFF';
}
