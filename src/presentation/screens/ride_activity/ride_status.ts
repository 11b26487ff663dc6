// The ride card's status chip: a label and a colour per ride status.

const BRAND_GREEN = '#8DCF30';
const ALERT_RED = '#FF4D4F';

/** Translation key of a ride status. */
export function getRideStatus(status: string): string {
  switch (status) {
    case '0':
      return 'Pending';
    case '1':
      return 'Completed';
    case '2':
      return 'Active';
    case '3':
      return 'Running';
    case '4':
      return 'Awaiting Payment';
    default:
      return 'Canceled';
  }
}

export function getRideStatusColor(status: string): string {
  switch (status) {
    case '0':
      return '#FF9800';
    case '1':
      return BRAND_GREEN;
    case '2':
    case '3':
      return '#7C5CFC';
    case '4':
      return '#40C4FF';
    default:
      return ALERT_RED;
  }
}
