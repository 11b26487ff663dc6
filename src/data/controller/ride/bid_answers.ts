/**
 * Rides with a bid answer under way. A ride takes one answer at a time whichever screen it comes
 * from (a bid toast, the bid list): a second one is dropped, not sent.
 */
const answering = new Set<string>();

export const bidAnswers = {
  /** True when the answer may go now; the ride is then held until `end`. */
  begin(rideId: string): boolean {
    if (answering.has(rideId)) return false;
    answering.add(rideId);
    return true;
  },
  end(rideId: string): void {
    answering.delete(rideId);
  },
  isAnswering(rideId: string): boolean {
    return answering.has(rideId);
  },
};
