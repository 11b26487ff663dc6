import { randomBytes } from 'node:crypto';
import type { SimStore } from './sim_store';
import { allGateways, type SimGateway } from './catalog';
import { money, round2 } from './sim_json';
import { COUPONS, couponById, type SimCoupon } from './sim_coupons';
import { emitToRider } from './realtime/realtime_hub';
import { PaymentType, rideJson, RideStatus, ridesOf, type SimRide } from './sim_rides';

/** Applied coupons, payment requests and gateway deposits of one simulator. */

/** How a ride was paid in the app; its discount and coupon stay on the ride. */
export interface SimPaid {
  method: string;
  tips: number;
  paidAt: Date;
}

export interface SimDeposit {
  trx: string;
  rideId: number;
  riderId: number;
  gateway: SimGateway;
  tips: number;
  /** Where the gateway sends the browser back: the site root the app asked from. */
  siteRoot: string;
  status: 'initiated' | 'paid' | 'cancelled';
}

export interface PaymentSettings {
  /** How long the driver takes to confirm a cash payment; null: only the control confirms. */
  cashConfirmDelayMs: number | null;
  /** Host (no port) that serves the gateway's page; null: the site's own host. */
  gatewayHost: string | null;
}

export interface PaymentState {
  /** Ride id -> applied coupon id. */
  applied: Map<number, number>;
  /** Ride id -> the tip of a cash payment that waits for the driver. */
  cashRequests: Map<number, number>;
  deposits: Map<string, SimDeposit>;
  paid: Map<number, SimPaid>;
  settings: PaymentSettings;
}

export const PAYMENT_DEFAULTS: PaymentSettings = { cashConfirmDelayMs: 3000, gatewayHost: null };

const KEY = 'payments';

export function paymentsOf(store: SimStore): PaymentState {
  let state = store.data[KEY] as PaymentState | undefined;
  if (!state) {
    state = {
      applied: new Map(),
      cashRequests: new Map(),
      deposits: new Map(),
      paid: new Map(),
      settings: { ...PAYMENT_DEFAULTS },
    };
    store.data[KEY] = state;
  }
  return state;
}

const expired = (c: SimCoupon, now: Date) => c.endAt !== null && new Date(`${c.endAt}T23:59:59Z`) < now;

/** The coupons the payment data lists: shown ones that have not ended. */
export function listedCoupons(now = new Date()): SimCoupon[] {
  return COUPONS.filter((c) => !c.hidden && !expired(c, now));
}

export function appliedCoupon(store: SimStore, rideId: number): SimCoupon | null {
  return couponById(paymentsOf(store).applied.get(rideId) ?? null);
}

/** The coupon's discount on an amount, never more than the amount. */
export function discountOf(c: SimCoupon | null, amount: number): number {
  if (!c) return 0;
  const off = c.discountType === 1 ? (amount * c.amount) / 100 : c.amount;
  return round2(Math.min(amount, off));
}

/** Why a code cannot be applied to the ride, or the coupon it names. Codes are read as typed loosely. */
export function couponFor(code: string, ride: SimRide, now = new Date()): SimCoupon | string {
  const found = COUPONS.find((c) => c.code.toLowerCase() === code.trim().toLowerCase());
  if (!found) return 'Invalid coupon code';
  if (expired(found, now)) return 'This coupon has expired';
  if (found.minimum !== null && ride.amount < found.minimum) {
    return `Minimum spend for this coupon is ${money(found.minimum)}`;
  }
  return found;
}

/** A ride that waits for its payment: awaiting payment and not paid yet. */
export function isPayable(ride: SimRide): boolean {
  return ride.status === RideStatus.awaitingPayment && ride.paymentStatus !== 1;
}

/** The ride is paid: completed, with its bill kept for the receipt. */
export function settle(store: SimStore, ride: SimRide, method: string, tips: number, online: boolean): void {
  const now = new Date();
  const c = appliedCoupon(store, ride.id);
  const state = paymentsOf(store);
  state.paid.set(ride.id, { method, tips, paidAt: now });
  state.cashRequests.delete(ride.id);
  ride.discount = discountOf(c, ride.amount);
  ride.couponId = c?.id ?? null;
  ride.status = RideStatus.completed;
  ride.paymentStatus = 1;
  ride.paymentType = online ? PaymentType.online : PaymentType.cash;
  ride.endTime ??= now;
  ride.updatedAt = now;
  emitToRider(
    store,
    ride.userId,
    online ? 'online_payment_received' : 'cash_payment_received',
    (root: string) => ({
      rideId: String(ride.id),
      ride: rideJson(store, ride, root),
    }),
  );
}

/** How a completed ride was paid: the gateway's name, or "Cash Payment". */
export function paidWith(store: SimStore, ride: SimRide): string {
  const paid = paymentsOf(store).paid.get(ride.id);
  if (paid) return paid.method;
  if (ride.paymentType !== PaymentType.online) return 'Cash Payment';
  return allGateways().find((g) => g.id === ride.gatewayCurrencyId)?.gateway_name ?? 'Online Payment';
}

/** The driver confirms a cash request by themselves after the set delay. */
export function requestCash(store: SimStore, ride: SimRide, tips: number): void {
  const state = paymentsOf(store);
  state.cashRequests.set(ride.id, tips);
  // The driver has been asked: "Pay Now" stays hidden until they confirm, even after a reload.
  ride.paymentStatus = 3;
  ride.paymentType = PaymentType.cash;
  ride.updatedAt = new Date();
  const delay = state.settings.cashConfirmDelayMs;
  if (delay === null) return;
  // After a reset the ride is not this store's any more, and the late confirmation does nothing.
  setTimeout(() => confirmCash(store, ride), delay).unref();
}

/** The driver takes the cash; false when no request waits. */
export function confirmCash(store: SimStore, ride: SimRide): boolean {
  if (ridesOf(store).rides.get(ride.id) !== ride) return false;
  const tips = paymentsOf(store).cashRequests.get(ride.id);
  if (tips === undefined || !isPayable(ride)) return false;
  settle(store, ride, 'Cash Payment', tips, false);
  return true;
}

export function openDeposit(
  store: SimStore,
  ride: SimRide,
  gateway: SimGateway,
  tips: number,
  siteRoot: string,
): SimDeposit {
  const deposit: SimDeposit = {
    trx: randomBytes(12).toString('hex'),
    rideId: ride.id,
    riderId: ride.userId,
    gateway,
    tips,
    siteRoot,
    status: 'initiated',
  };
  paymentsOf(store).deposits.set(deposit.trx, deposit);
  return deposit;
}

export function gatewayByCode(methodCode: string, currency: string): SimGateway | undefined {
  return allGateways().find((g) => String(g.method_code) === methodCode && currency === 'BDT');
}

/** What the rider owes: the amount less the coupon, plus the tip. */
export function payableOf(store: SimStore, ride: SimRide, tips: number): number {
  return round2(ride.amount - discountOf(appliedCoupon(store, ride.id), ride.amount) + tips);
}

/** Puts a ride of the rider at the end of its trip, waiting for payment. */
export function makePayable(store: SimStore, ride: SimRide, amount: number | null): void {
  const now = new Date();
  const state = paymentsOf(store);
  state.applied.delete(ride.id);
  state.cashRequests.delete(ride.id);
  state.paid.delete(ride.id);
  // A new bill: no coupon yet, and the way of paying the ride was booked with.
  ride.discount = 0;
  ride.couponId = null;
  ride.paymentType = ride.booked.paymentType;
  ride.gatewayCurrencyId = ride.booked.gatewayCurrencyId;
  ride.driverId ??= 1;
  if (amount !== null) ride.amount = round2(amount);
  ride.status = RideStatus.awaitingPayment;
  ride.paymentStatus = 2;
  ride.startTime ??= new Date(now.getTime() - ride.seconds * 1000);
  ride.endTime = now;
  ride.updatedAt = now;
}
