import { DateConverter } from '../../../core/helper/date_converter';

/** How long ago a service time was; "" for a time that cannot be read. */
export function timeAgo(text: string | null): string {
  if (!text) return '';
  try {
    return DateConverter.getTimeAgo(text);
  } catch {
    return '';
  }
}
