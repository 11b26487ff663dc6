import { DEV_TOKEN } from './sim_harness';
import { BookingSim } from './booking_sim';

/** Test support for shared trips: a running ride of a seeded rider, shared as a trip link. */
export class TripSim extends BookingSim {
  /** The token of the link that shares the rider's running ride (one is started when none runs). */
  async shareRunningRide(riderId = 1): Promise<{ rideId: number; token: string; url: string }> {
    const { rideId } = (await this.post('/__sim/running-ride', { riderId, on: true })) as { rideId: number };
    const { token } = (await this.post('/__sim/login-as', { riderId })) as { token: string };
    const response = await fetch(`${this.root}/api/ride/share/${rideId}`, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'dev-token': DEV_TOKEN,
        authorization: `Bearer ${token}`,
      },
      body: '{}',
    });
    const body = (await response.json()) as { data: { share_url: string } };
    const url = body.data.share_url;
    return { rideId, url, token: decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)) };
  }

  /** The status requests of a trip link received since the reset. */
  async statusRequests(token: string): Promise<number> {
    return (await this.requests(`/track/${encodeURIComponent(token)}/status`)).length;
  }
}
