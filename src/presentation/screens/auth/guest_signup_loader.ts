import { loadOnce } from '../../../core/helper/load_once';

/**
 * The sheet's loader comes in a file of its own: the list of files the sheet brings is long,
 * and written beside the import that loads them, so that import stays off the start-up road.
 */
export const loadGuestSignupLoader = loadOnce(() => import('./guest_signup_sheet_files'));

/** The guest sign-up sheet's code, loaded with its first opening; start-up and the dashboard share it. */
export function loadGuestSignupSheet(): Promise<typeof import('./guest_signup_bottom_sheet')> {
  return loadGuestSignupLoader().then((files) => files.loadGuestSignupSheet());
}
