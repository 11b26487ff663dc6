import { format } from 'date-fns';
import { datePatternTable } from './date_converter';

/** Dates in words for notes sent to the service: "5 March 2025" (device wall-clock date). */
export class DateConverterLite {
  static format(date: Date): string {
    return format(date, datePatternTable.longDate.dateFns);
  }
}
