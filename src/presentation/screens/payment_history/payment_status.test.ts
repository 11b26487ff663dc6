/*
 * Checks badge text and colour together for each type, including that an empty type counts as
 * online, not cash.
 */
import { describe, expect, it } from 'vitest';
import { paymentStatus, paymentStatusColor } from './payment_status';

describe('payment type labels', () => {
  it.each([
    ['2', 'Cash Payment', '#8DCF30'],
    ['1', 'Online Payment', '#448AFF'],
    ['', 'Online Payment', '#448AFF'],
  ])('payment type "%s" is %s in %s', (type, text, color) => {
    expect(paymentStatus(type)).toBe(text);
    expect(paymentStatusColor(type)).toBe(color);
  });
});
