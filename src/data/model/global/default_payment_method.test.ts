import { describe, expect, it } from 'vitest';
import { appMessages } from '../../../core/utils/messages';
import { defaultPaymentMethods } from './default_payment_method';

describe('the default payment methods', () => {
  it('offers exactly the local cash method, its gateway name translated', () => {
    appMessages.addTranslations({ en_US: { 'Cash Payment': 'Cash' } });
    try {
      const list = defaultPaymentMethods();
      expect(list).toHaveLength(1);
      const [cash] = list;
      expect(cash.id).toBe('-9');
      expect(cash.name).toBe('Cash Payment');
      expect(cash.method?.id).toBe('2');
      expect(cash.method?.name).toBe('Cash');
      expect(cash.method?.image).toBe('assets/images/payable.png');
      expect(cash.method?.min_amount).toBeNull();
      expect(cash.created_at).toBeNull();
      // A fresh list each time: a caller editing its copy leaves the next one intact.
      cash.name = 'changed';
      expect(defaultPaymentMethods()[0].name).toBe('Cash Payment');
    } finally {
      appMessages.addTranslations({ en_US: { 'Cash Payment': 'Cash Payment' } });
    }
  });
});
