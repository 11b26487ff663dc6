/** "1 Passenger", "3 Passengers". */
export function passengerLabel(count: number): string {
  // The plural starts at 2; the passenger sheet offers counts from 1.
  return `${count} Passenger${count >= 2 ? 's' : ''}`;
}

/** Day/month/year without leading zeros: 5/1/2027. */
export function travelDateLabel(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
