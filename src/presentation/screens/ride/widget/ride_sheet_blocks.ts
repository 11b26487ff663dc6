import type { RideModel } from '../../../../data/model/global/ride_model';

/** The blocks of the ride status sheet, top to bottom. */
export type SheetBlock =
  | 'bids'
  | 'preparation'
  | 'figures'
  | 'chatLink'
  | 'cancel'
  | 'movingCar'
  | 'arriving'
  | 'securityCode'
  | 'driver'
  | 'messageOrCall'
  | 'share'
  | 'route'
  | 'sos'
  | 'bill'
  | 'divider'
  | 'payNow'
  | 'waiting'
  | 'review'
  | 'receipt';

export interface SheetState {
  ride: RideModel;
  totalBids: number;
  /** A cash payment waits for the driver's confirmation. */
  isRequested: boolean;
}

/** The banner over the sheet of a ride that has ended its trip, completed or been cancelled. */
export interface SheetBanner {
  title: string;
  color: string;
  background: string;
  /** The gap that keeps the content clear of the banner at rest. */
  gap: number;
}

// The banner titles in the accent and the red, darkened to read at 4.5:1 on their tints.
const GREEN = '#4F7A12';
const RED = '#B42318';

export const SHEET_BANNERS: Readonly<Record<string, SheetBanner>> = {
  '4': {
    title: 'Arrived at your destination!',
    color: GREEN,
    background: 'rgba(141, 207, 48, 0.1)',
    gap: 70,
  },
  '1': { title: 'Ride Completed', color: GREEN, background: 'rgba(141, 207, 48, 0.1)', gap: 60 },
  '9': { title: 'Ride Canceled', color: RED, background: 'rgba(255, 77, 79, 0.2)', gap: 70 },
};

/** An intercity ride that no driver has taken yet has no price: its fare reads "Negotiable". */
export function isIntercityUnpriced(ride: RideModel): boolean {
  const driver = ride.driver_id;
  return ride.ride_type === '2' && (driver === '' || driver === 'null' || driver === '0');
}

/** What the sheet shows for the ride's status; an unknown status (or no ride) shows nothing. */
export function rideSheetBlocks({ ride, totalBids, isRequested }: SheetState): SheetBlock[] {
  const driver: SheetBlock[] = ride.driver ? ['driver'] : [];
  switch (ride.status) {
    case '0':
      return [
        totalBids !== 0 ? 'bids' : 'preparation',
        'figures',
        ...(ride.ride_type === '2' ? (['chatLink'] as const) : []),
        'cancel',
      ];
    case '2':
      // Without a driver the contact row stays, its buttons disabled until he is known.
      return ['movingCar', 'arriving', 'securityCode', ...driver, 'messageOrCall', 'share', 'cancel'];
    case '3':
      return [
        ...(ride.driver ? (['driver', 'messageOrCall'] as const) : []),
        'figures',
        'route',
        'share',
        'sos',
      ];
    case '4':
      return [
        'bill',
        'divider',
        ...driver,
        ride.payment_status === '2' && !isRequested ? 'payNow' : 'waiting',
      ];
    case '1':
      return ['route', 'divider', ...driver, ride.driver_review ? 'receipt' : 'review'];
    case '9':
      return ['route', 'divider', 'figures'];
    default:
      return [];
  }
}

/** The message of the intercity chat link, line by line; an absent value is written as "". */
export function intercityChatText(ride: RideModel): string {
  const text = (value: string | null | undefined) =>
    value === null || value === undefined || value === 'null' ? '' : value;
  const note = text(ride.note);
  return [
    'Hello Tarvik Team, 🚘',
    'I have booked an intercity trip and would like to discuss the fare.',
    '',
    `Trip ID: #${text(ride.uid)}`,
    `📍 Route: ${text(ride.pickup_location)} → ${text(ride.destination)}`,
    `🚘 Vehicle: ${text(ride.service?.name)}`,
    `👥 Passengers: ${text(ride.number_of_passenger)}`,
    ...(note !== '' ? [`📝 ${note}`] : []),
    '',
    'Please confirm the final fare.',
  ].join('\n');
}

/** A distance in its shortest decimal form with at least one decimal: 5 is "5.0", 6.58 "6.58". */
export function distanceText(distance: number): string {
  return Number.isInteger(distance) ? distance.toFixed(1) : String(distance);
}
