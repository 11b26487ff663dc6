/*
 * Turns a ticket's status or priority code into a label or a colour through constant tables keyed
 * by the code as text. Unknown codes give an empty label or a fallback colour.
 */
import { tr } from '../utils/messages';

/**
 * These values are also the keys handed to tr, so rewording one changes which translation is
 * looked up.
 */
const statusTexts: Record<string, string> = { '0': 'Open', '1': 'Answered', '2': 'Replied', '3': 'Closed' };
const statusColors: Record<string, string> = {
  '0': '#8DCF30',
  '1': '#CFCEDB',
  '2': '#7C5CFC',
  '3': '#FF4D4F',
};
const priorityColors: Record<string, string> = {
  '0': '#FF9800',
  '1': '#FF9800',
  '2': '#8DCF30',
  '3': '#FF4D4F',
};

/** Labels and colours of support tickets, by the service's status and priority codes. */
export class TicketHelper {
  /** Translated; "" for an unknown status. */
  static getStatusText(status: string): string {
    // A plain index would find inherited names too: "toString" would yield a function instead of
    // undefined.
    const key = Object.hasOwn(statusTexts, status) ? statusTexts[status] : undefined;
    return key === undefined ? '' : tr(key);
  }

  static getStatusColor(status: string): string {
    return (Object.hasOwn(statusColors, status) ? statusColors[status] : undefined) ?? '#8DCF30';
  }

  static getPriorityColor(priority: string): string {
    return (Object.hasOwn(priorityColors, priority) ? priorityColors[priority] : undefined) ?? '#FF9800';
  }
}
