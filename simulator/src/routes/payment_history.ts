import type { FastifyRequest } from 'fastify';
import { envelope, type SimContext } from '../sim_context';
import { driverById, driverJson } from '../catalog';
import { riderById, userJson } from '../riders';
import { money, stamp } from '../sim_json';
import { paymentsOf } from '../sim_payments';
import { PaymentType, rideJson, RideStatus, ridesOf, type SimRide } from '../sim_rides';

export const PAYMENTS_PER_PAGE = 10;

function pageOf(request: FastifyRequest): number {
  const page = Number((request.query as Record<string, unknown>).page);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/** The rider's ride payments: one per completed ride, newest first. */
export function registerPaymentHistory(ctx: SimContext): void {
  const { app, store } = ctx;

  app.get('/api/payment/history', async (request, reply) => {
    const riderId = ctx.requireRider(request, reply);
    if (riderId === null) return reply;
    const root = ctx.siteRoot(request);
    const rides = [...ridesOf(store).rides.values()]
      .filter((r) => r.userId === riderId && r.status === RideStatus.completed)
      .sort((a, b) => paidAt(b).getTime() - paidAt(a).getTime() || b.id - a.id);
    const page = pageOf(request);
    const lastPage = Math.max(1, Math.ceil(rides.length / PAYMENTS_PER_PAGE));
    const slice = rides.slice((page - 1) * PAYMENTS_PER_PAGE, page * PAYMENTS_PER_PAGE);
    const path = `${root}/api/payment/history`;
    const rider = riderById(store, riderId);
    return envelope('payment_history', 'success', [], {
      payments: {
        current_page: page,
        data: slice.map((ride) => {
          const driver = ride.driverId === null ? undefined : driverById(ride.driverId);
          // What was paid: the fare less the coupon, plus the tip of a ride paid in the app.
          const paid = paymentsOf(store).paid.get(ride.id);
          const amount = ride.amount - ride.discount + (paid?.tips ?? 0);
          const at = stamp(paid?.paidAt ?? paidAt(ride));
          return {
            id: 500 + ride.id,
            ride_id: ride.id,
            rider_id: riderId,
            driver_id: ride.driverId,
            amount: money(amount),
            // The ride's own record says how it was paid; anything but cash went through a gateway.
            payment_type: ride.paymentType === PaymentType.cash ? PaymentType.cash : PaymentType.online,
            created_at: at,
            updated_at: at,
            rider: rider ? userJson(rider, root) : null,
            ride: rideJson(store, ride, root),
            driver: driver ? driverJson(driver, root) : null,
          };
        }),
        // The service writes the text "null" on the last page.
        next_page_url: page < lastPage ? `${path}?page=${page + 1}` : 'null',
        path,
        per_page: PAYMENTS_PER_PAGE,
        total: rides.length,
      },
    });
  });
}

function paidAt(ride: SimRide): Date {
  return ride.endTime ?? ride.updatedAt;
}
