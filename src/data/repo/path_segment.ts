import { printX } from '../../core/utils/logger';
import { tr } from '../../core/utils/messages';
import { ResponseModel } from '../model/global/response_model';

/**
 * One path segment for a value: percent-encoded, so it cannot add segments or a query. The
 * dot segments are refused: URL parsing resolves them (encoded or not) into another path.
 */
export function segment(value: string): string | null {
  if (value === '.' || value === '..') return null;
  return encodeURIComponent(value);
}

export function query(value: string): string {
  return encodeURIComponent(value);
}

export function refused(what: string): ResponseModel {
  printX(`Request not sent: ${what}`);
  return new ResponseModel(499, tr('Something went wrong'), '');
}
