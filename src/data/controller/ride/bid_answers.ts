/**
 * Rides with a bid answer under way, and rides that took a bid. A ride takes one answer at a
 * time whichever screen it comes from (a bid toast, the bid list), and no accept once one went
 * through: a second one is dropped, not sent.
 */
const answering = new Set<string>();
const accepted = new Set<string>();

export const bidAnswers = {
  /** True when an answer may go now; the ride is then held until `end`. */
  begin(rideId: string, kind: 'accept' | 'reject'): boolean {
    if (answering.has(rideId) || (kind === 'accept' && accepted.has(rideId))) return false;
    answering.add(rideId);
    return true;
  },
  end(rideId: string): void {
    answering.delete(rideId);
  },
  /** The service took a bid of the ride: it has its driver. */
  took(rideId: string): void {
    accepted.add(rideId);
  },
  /** The service shows the ride waiting for bids again (or anew): it takes one again. */
  reopen(rideId: string): void {
    accepted.delete(rideId);
  },
};
