import type { ComponentChildren } from 'preact';
import type { RouteEntry } from './app_navigator';
import { PlaceholderScreen } from '../../presentation/screens/placeholder/placeholder_screen';
import { SplashScreen } from '../../presentation/screens/splash/splash_screen';
import { shellRoutes } from '../../presentation/screens/shell_routes';
import { authRoutes } from '../../presentation/screens/auth/auth_routes';
import { accountRoutes } from '../../presentation/screens/account/account_routes';
import { bookingRoutes } from '../../presentation/screens/booking/booking_routes';
import { dashboardRoutes } from '../../presentation/screens/dashboard/dashboard_routes';

/** A page of the route table: a name and the screen it builds for an opened route. */
export interface RoutePage {
  name: string;
  build: (route: RouteEntry) => ComponentChildren;
}

/** Every named route of the app. */
export const RouteHelper = {
  splashScreen: '/splash_screen',
  onboardScreen: '/onboard_screen',
  loginScreen: '/login_screen',
  forgotPasswordScreen: '/forgot_password_screen',
  changePasswordScreen: '/change_password_screen',
  registrationScreen: '/registration_screen',
  profileCompleteScreen: '/profile_complete_screen',
  dashboard: '/dashboard_screen',
  rideActivityScreen: '/ride_Screen',
  rideDetailsScreen: '/ride_details_screen',
  rideMessageScreen: '/inbox_message_screen',
  rideBidScreen: '/ride_bid_Screen',
  paymentScreen: '/payment_Screen',
  rideReviewScreen: '/ridereview_Screen',
  couponScreen: '/coupon_Screen',
  driverReviewScreen: '/driver_review_screen',
  myReviewScreen: '/my_review_screen',
  webViewScreen: '/my_web_view_screen',
  profileScreen: '/profile_screen',
  editProfileScreen: '/edit_profile_screen',
  profileAndSettingsScreen: '/profile_and_settings_screen',
  locationPickUpScreen: '/location_pickup_screen',
  editLocationPickUpScreen: '/edit_location_pickup_screen',
  paymentHistoryScreen: '/payment_history_screen',
  emailVerificationScreen: '/verify_email_screen',
  smsVerificationScreen: '/verify_sms_screen',
  verifyPassCodeScreen: '/verify_pass_code_screen',
  resetPasswordScreen: '/reset_pass_screen',
  privacyScreen: '/privacy-screen',
  languageScreen: '/language_screen',
  faqScreen: '/faq_screen',
  createSupportTicketScreen: '/create_support_ticket_screen',
  supportTicketScreen: '/support_ticket_screen',
  supportTicketDetailsScreen: '/support_ticket_details_screen',
  previewImageScreen: '/preview_image_screen',
  maintenanceScreen: '/maintenance_screen',
  carRentalScreen: '/car_rental_screen',
  bookATripScreen: '/book_a_trip_screen',
  cityRideScreen: '/city_ride_screen',
  sharedTripScreen: '/shared_trip_screen',
  trackScreen: '/track/:token',
} as const;

/** The argument of a text-argument route, as the screens read it. */
export function argumentText(argument: unknown): string {
  if (argument === undefined || argument === null) return '';
  return typeof argument === 'string' ? argument : String(argument);
}

/** The shared-trip token: the path parameter of "/track/<token>", else the argument's text. */
export function trackToken(route: RouteEntry): string {
  return route.params.token ?? argumentText(route.argument);
}

const screens: Record<string, string> = {
  '/splash_screen': 'SplashScreen',
  '/onboard_screen': 'OnBoardIntroScreen',
  '/login_screen': 'LoginScreen',
  '/forgot_password_screen': 'ForgetPasswordScreen',
  '/change_password_screen': 'ChangePasswordScreen',
  '/registration_screen': 'RegistrationScreen',
  '/profile_complete_screen': 'ProfileCompleteScreen',
  '/dashboard_screen': 'DashBoardScreen',
  '/ride_Screen': 'RideActivityScreen',
  '/ride_details_screen': 'RideDetailsScreen',
  '/inbox_message_screen': 'RideMessageScreen',
  '/ride_bid_Screen': 'RideBidListScreen',
  '/payment_Screen': 'PaymentScreen',
  '/ridereview_Screen': 'RideReviewScreen',
  '/coupon_Screen': 'CouponScreen',
  '/driver_review_screen': 'DriverReviewHistoryScreen',
  '/my_review_screen': 'MyReviewHistoryScreen',
  '/my_web_view_screen': 'MyWebViewScreen',
  '/profile_screen': 'ProfileScreen',
  '/edit_profile_screen': 'EditProfileScreen',
  '/profile_and_settings_screen': 'ProfileAndSettingsScreen',
  '/location_pickup_screen': 'LocationPickerScreen',
  '/edit_location_pickup_screen': 'EditLocationPickerScreen',
  '/payment_history_screen': 'PaymentHistoryScreen',
  '/verify_email_screen': 'EmailVerificationScreen',
  '/verify_sms_screen': 'SmsVerificationScreen',
  '/verify_pass_code_screen': 'VerifyForgetPassScreen',
  '/reset_pass_screen': 'ResetPasswordScreen',
  '/privacy-screen': 'PrivacyPolicyScreen',
  '/language_screen': 'LanguageScreen',
  '/faq_screen': 'FaqScreen',
  '/create_support_ticket_screen': 'AddNewTicketScreen',
  '/support_ticket_screen': 'SupportTicketScreen',
  '/support_ticket_details_screen': 'TicketDetailsScreen',
  '/preview_image_screen': 'PreviewImageScreen',
  '/maintenance_screen': 'MaintenanceScreen',
  '/car_rental_screen': 'CarRentalScreen',
  '/book_a_trip_screen': 'BookATripScreen',
  '/city_ride_screen': 'CityRideScreen',
  '/shared_trip_screen': 'SharedTripScreen',
  '/track/:token': 'SharedTripScreen',
};

/** Screens built so far, by route name; the rest show a placeholder. Each feature lists its own. */
const builtScreens: Partial<Record<string, RoutePage['build']>> = {
  '/splash_screen': () => <SplashScreen />,
  ...shellRoutes,
  ...authRoutes,
  ...accountRoutes,
  ...bookingRoutes,
  ...dashboardRoutes,
};

/** The route table, in its fixed order. */
export function routeTable(): RoutePage[] {
  return Object.entries(screens).map(([name, screen]) => ({
    name,
    build:
      builtScreens[name] ??
      ((route: RouteEntry) => (
        <PlaceholderScreen
          screen={screen}
          route={route}
          argument={
            name === RouteHelper.trackScreen || name === RouteHelper.sharedTripScreen
              ? trackToken(route)
              : route.argument
          }
        />
      )),
  }));
}
