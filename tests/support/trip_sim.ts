import { cityRideBody } from '../../simulator/src/routes/ride_test_client';
import { DEV_TOKEN } from './sim_harness';
import { BookingSim } from './booking_sim';

export interface SharedRide {
  rideId: number;
  /** The trip link, as the share call gives it. */
  url: string;
  /** Its token, decoded. */
  token: string;
}

/** Test support for shared trips: rides of a seeded rider, shared as trip links. */
export class TripSim extends BookingSim {
  private async api(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.root}/api/${path}`, {
      method,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'dev-token': DEV_TOKEN,
        authorization: `Bearer ${token}`,
      },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    return response.json();
  }

  private async riderToken(riderId: number): Promise<string> {
    return ((await this.post('/__sim/login-as', { riderId })) as { token: string }).token;
  }

  private async share(rideId: number, token: string): Promise<SharedRide> {
    const body = (await this.api('POST', `ride/share/${rideId}`, token)) as { data: { share_url: string } };
    const url = body.data.share_url;
    return { rideId, url, token: decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)) };
  }

  /** Books a city ride for the rider as the booking form sends it (`changes` to its fields); its id. */
  async bookRide(changes: Record<string, string> = {}, riderId = 1): Promise<number> {
    const token = await this.riderToken(riderId);
    const created = (await this.api('POST', 'ride/create', token, cityRideBody(changes))) as {
      data: { ride: { id: number } };
    };
    return created.data.ride.id;
  }

  /** The rider's running ride (one is started when none runs), shared. */
  async shareRunningRide(riderId = 1): Promise<SharedRide> {
    const { rideId } = (await this.post('/__sim/running-ride', { riderId, on: true })) as { rideId: number };
    return this.share(rideId, await this.riderToken(riderId));
  }

  /**
   * A city ride booked by the rider and driven by the driver autopilot with these settings
   * (see the simulator's README): the first bid is accepted, then the ride is shared.
   */
  async shareAutopilotRide(settings: Record<string, number>, riderId = 1): Promise<SharedRide> {
    await this.post('/__sim/autopilot', { enabled: true, ...settings });
    const rideId = await this.bookRide({}, riderId);
    const token = await this.riderToken(riderId);
    for (let i = 0; i < 200; i++) {
      const reply = (await this.api('GET', `ride/bids/${rideId}`, token)) as {
        data: { bids: { id: number }[] };
      };
      const bid = reply.data.bids[0];
      if (bid) {
        await this.api('POST', `ride/accept/${bid.id}`, token);
        return this.share(rideId, token);
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`no bid on ride ${rideId}`);
  }

  /** The status requests of a trip link received since the reset. */
  async statusRequests(token: string): Promise<number> {
    return (await this.requests(`/track/${encodeURIComponent(token)}/status`)).length;
  }
}
