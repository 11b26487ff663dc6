import { SimControl } from './sim_control';

/** Test support for booking: the simulator's controls plus the running-ride switch. */
export class BookingSim extends SimControl {
  setRunningRide(riderId: number, on: boolean): Promise<unknown> {
    return this.post('/__sim/running-ride', { riderId, on });
  }
}
