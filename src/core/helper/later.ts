import { loadOnce } from './load_once';

/**
 * The imports of later_files.ts: fetched with the toasts' view once start-up is over, when the
 * dashboard warms it up, or with the first of them used (one round trip more then).
 */
export const later = loadOnce(() => import('./later_files'));
