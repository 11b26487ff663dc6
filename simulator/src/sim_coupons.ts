import { money } from './sim_json';

/** The service's coupons: those on offer and two more that are only ever typed. */
export interface SimCoupon {
  id: number;
  name: string;
  code: string;
  startFrom: string | null;
  endAt: string | null;
  minimum: number | null;
  /** 1 a percentage, 2 a fixed amount. */
  discountType: 1 | 2;
  amount: number;
  description: string;
  /** Accepted when typed, but not offered in the payment data. */
  hidden: boolean;
}

const SEEDED_AT = '2025-05-01T06:00:00.000000Z';

/** The coupons on offer (percent and fixed, with and without minimum and end date) and two unlisted. */
export const COUPONS: readonly SimCoupon[] = [
  coupon(1, 'Save 15', 'SAVE15', 1, 15, 100, '2030-12-31', 'Fifteen percent off rides from 100'),
  coupon(2, 'Flat 50', 'FLAT50', 2, 50, null, '2030-06-30', 'Fifty taka off any ride'),
  coupon(3, 'Ride 10', 'RIDE10', 1, 10, null, null, 'Ten percent off, no end date'),
  coupon(4, 'Mega 300', 'MEGA300', 2, 300, 200, null, 'Three hundred taka off rides from 200'),
  { ...coupon(5, 'VIP 20', 'VIP20', 1, 20, null, null, 'For invited riders'), hidden: true },
  { ...coupon(6, 'Old 25', 'OLD25', 1, 25, null, '2024-12-31', 'Expired'), hidden: true },
];

function coupon(
  id: number,
  name: string,
  code: string,
  discountType: 1 | 2,
  amount: number,
  minimum: number | null,
  endAt: string | null,
  description: string,
): SimCoupon {
  return {
    id,
    name,
    code,
    startFrom: '2025-01-01',
    endAt,
    minimum,
    discountType,
    amount,
    description,
    hidden: false,
  };
}

export function couponJson(c: SimCoupon): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    code: c.code,
    start_from: c.startFrom,
    end_at: c.endAt,
    minimum_amount: c.minimum === null ? null : money(c.minimum),
    discount_type: c.discountType,
    amount: money(c.amount),
    maximum_using_time: 5,
    description: c.description,
    status: 1,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
  };
}

/** The coupon of that id, if there is one. */
export function couponById(id: number | null): SimCoupon | null {
  return COUPONS.find((c) => c.id === id) ?? null;
}
