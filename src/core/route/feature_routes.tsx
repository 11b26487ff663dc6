import type { ComponentChildren } from 'preact';
import type { RouteEntry } from './app_navigator';
import type { RouteBuilders } from './route_builders';
import { PlaceholderScreen } from '../../presentation/screens/placeholder/placeholder_screen';
import { shellRoutes } from '../../presentation/screens/shell_routes';
import { authRoutes } from '../../presentation/screens/auth/auth_routes';
import { accountRoutes } from '../../presentation/screens/account/account_routes';
import { bookingRoutes } from '../../presentation/screens/booking/booking_routes';
import { rideRoutes } from '../../presentation/screens/ride/ride_routes';
import { paymentRoutes } from '../../presentation/screens/payment/payment_routes';
import { helpRoutes } from '../../presentation/screens/help/help_routes';
import { reviewRoutes } from '../../presentation/screens/review/review_routes';
import { rideActivityRoutes } from '../../presentation/screens/ride_activity/ride_activity_routes';
import { rideMessageRoutes } from '../../presentation/screens/ride_message/ride_message_routes';
import { sharedTripRoutes } from '../../presentation/screens/shared_trip/shared_trip_routes';

/** Screen names by route, shown by the placeholder of a screen not built yet. */
export const screenNames: Readonly<Record<string, string>> = {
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

/** Screens built so far outside the start-up road, by route name. Each feature lists its own. */
const builtScreens: RouteBuilders = {
  ...shellRoutes,
  ...authRoutes,
  ...accountRoutes,
  ...bookingRoutes,
  ...rideRoutes,
  ...paymentRoutes,
  ...helpRoutes,
  ...reviewRoutes,
  ...rideActivityRoutes,
  ...rideMessageRoutes,
  ...sharedTripRoutes,
};

/** The screen of a route outside the start-up road; a screen not built yet shows a placeholder. */
export function buildFeatureRoute(route: RouteEntry): ComponentChildren {
  const name = route.pattern;
  const build = builtScreens[name];
  if (build) return build(route);
  return <PlaceholderScreen screen={screenNames[name] ?? name} route={route} argument={route.argument} />;
}
