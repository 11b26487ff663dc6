import { loadOnce } from '../../../core/helper/load_once';

/** The guest sign-up sheet with every file it needs, fetched side by side. */
export const loadGuestSignupSheet = loadOnce(() => import('./guest_signup_bottom_sheet'));
