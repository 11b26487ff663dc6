/** The private channel of the rider with this id. */
export function riderChannelName(userId: string): string {
  return `private-rider-user-${userId}`;
}

/** True when the event came on the channel of the rider signed in now. */
export function isCurrentRidersEvent(event: { channelName: string }, userId: string): boolean {
  return userId !== '' && userId !== '-1' && event.channelName === riderChannelName(userId);
}
