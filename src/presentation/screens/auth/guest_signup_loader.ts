import { loadOnce } from '../../../core/helper/load_once';

/**
 * The guest sign-up sheet's code, loaded with its first opening. Start-up and the dashboard
 * share this one load, so the list of files it brings is written once on the start-up road.
 */
export const loadGuestSignupSheet = loadOnce(() => import('./guest_signup_bottom_sheet'));
