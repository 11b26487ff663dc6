// Code the home tab reaches only after start-up whose imports bring long lists of files. The
// lists are written beside each import, so the imports live here, in a file of their own
// fetched once start-up is over (core/helper/later.ts), and not in the home tab's code.
export const activityTab = () => import('../../presentation/screens/ride_activity/ride_activity_screen');
export const exitDialog = () => import('../../presentation/components/dialog/exit_dialog');
export const appDialog = () => import('../../presentation/components/dialog/app_dialog');
export const myUtils = () => import('../utils/my_utils');
export const homeBooking = () => import('../../data/controller/home/home_booking');
