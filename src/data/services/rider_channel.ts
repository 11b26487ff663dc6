/** The private channel of the rider with this id. */
export function riderChannelName(userId: string): string {
  return `private-rider-user-${userId}`;
}
