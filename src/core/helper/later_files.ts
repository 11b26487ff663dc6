// Code reached only after start-up (the home tab's, the toasts' view, the map library, overlay
// frames, the full no-connection screen, the drawings of later screens) whose imports bring
// long lists of files. The
// lists are written beside each import, so the imports live here, in a file of their own
// fetched once start-up is over (core/helper/later.ts), and not in start-up or home-tab code.
export const activityTab = () => import('../../presentation/screens/ride_activity/ride_activity_screen');
export const exitDialog = () => import('../../presentation/components/dialog/exit_dialog');
export const appDialog = () => import('../../presentation/components/dialog/app_dialog');
export const myUtils = () => import('../utils/my_utils');
export const homeBooking = () => import('../../data/controller/home/home_booking');
export const toastView = () => import('../../presentation/components/snack_bar/toast_overlay');
export const leafletCode = () => Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
export const dialogFrame = () => import('../../presentation/components/dialog/dialog_frame');
export const sheetFrame = () => import('../../presentation/components/bottom-sheet/sheet_frame');
export const noConnectionScreen = () =>
  import('../../presentation/components/no_data/no_data_or_internet_screen');
export const allDrawings = () => import('../utils/asset_drawings/all_drawings');
