import type { BidModel } from '../../model/global/bid_model';
import type { RideModel } from '../../model/global/ride_model';

/** What an event's ride record does to the ride on screen. */
export type RideEventVerdict = 'apply' | 'ignore' | 'refetch';

/** A ride's statuses in the order it goes through them; "9" (cancelled) ends it from any early one. */
const ORDER = ['0', '2', '3', '4', '1'];
const CANCELLED = '9';

/**
 * Whether an event's status may replace the one on screen (`shown` null: no ride loaded yet).
 * A status never moves back: a late "pick_up" after the ride end is ignored. A cancellation
 * ends a ride that is pending or has a driver coming; over a running, unpaid or completed ride,
 * or a word of anything after a cancellation, the service is asked instead, as for a status the
 * app does not know.
 */
export function rideEventVerdict(shown: string | null, incoming: string): RideEventVerdict {
  const known = (status: string) => status === CANCELLED || ORDER.includes(status);
  if (!known(incoming)) return 'refetch';
  if (shown === null || !known(shown) || incoming === shown) return 'apply';
  if (shown === CANCELLED) return 'refetch';
  if (incoming === CANCELLED) return shown === '0' || shown === '2' ? 'apply' : 'refetch';
  return ORDER.indexOf(incoming) > ORDER.indexOf(shown) ? 'apply' : 'ignore';
}

const given = (text: string | null | undefined) =>
  text !== null && text !== undefined && text.trim() !== '' && text !== 'null';

/** What the ride sheet draws of a ride: a record short of any of it would blank the sheet. */
const RIDE_FIELDS = [
  'id',
  'status',
  'pickup_location',
  'pickup_latitude',
  'pickup_longitude',
  'destination',
  'destination_latitude',
  'destination_longitude',
  'distance',
  'amount',
] as const;

/** True when an event's ride record is whole enough to replace the ride on screen. */
export function isWholeRide(ride: RideModel): boolean {
  if (!RIDE_FIELDS.every((key) => given(ride[key]))) return false;
  // From "driver coming" on, the sheet shows the driver.
  return ride.status === '0' || ride.status === CANCELLED || (given(ride.driver_id) && ride.driver !== null);
}

/** True when an event's bid can be counted and shown: it has its id and its amount. */
export function isWholeBid(bid: BidModel): boolean {
  return given(bid.id) && given(bid.bid_amount);
}
