/**
 * Types a scan that traces translated texts back to their literal keys and reports what it cannot
 * resolve as open sites.
 */
export interface KeySite {
  file: string;
  line: number;
  text: string;
}
export interface OpenSite extends KeySite {
  mode: 'text' | 'list' | 'returns';
  from: 'reply' | 'unknown';
}
export interface KeyScan {
  keys: Map<string, KeySite[]>;
  open: OpenSite[];
  /** Lookups nothing calls (by file and name): moved or renamed ones. */
  unused: string[];
}
export interface Lookup {
  file: string;
  name: string;
  holds: 'text' | 'list' | 'returns';
  /**
   * Zero-based argument index, 0 when left out; ignored when `prop` is set.
   */
  arg?: number;
  prop?: string;
}
export const APP_LOOKUPS: Lookup[];
export function scanTranslationKeys(
  root: string,
  options?: { lookups?: Lookup[]; replyModels?: string },
): KeyScan;
/**
 * Leaves out the line number, so equal texts in one file share a name.
 */
export function siteName(site: KeySite): string;
