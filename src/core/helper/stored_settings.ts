/**
 * What core's helpers read of the settings kept on the device: the service's time zone (for
 * dates) and the notification-sound switch. The device storage fills it in as its module loads
 * (data/services/local_storage_service.ts); until then nothing is stored.
 */
export const storedSettings: {
  /** The service's zone name as cached with the settings; "" when none. */
  timeZone: () => string;
  /** Whether the rider left the notification sound on. */
  notificationSound: () => boolean;
} = {
  timeZone: () => '',
  notificationSound: () => true,
};
