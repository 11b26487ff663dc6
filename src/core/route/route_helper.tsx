import type { ComponentChildren } from 'preact';
import type { RouteEntry } from './app_navigator';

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

/** Every route name, in the table's order. */
export function routeNames(): string[] {
  return Object.values(RouteHelper);
}

/** The argument of a text-argument route, as the screens read it. */
export function argumentText(argument: unknown): string {
  if (argument === undefined || argument === null) return '';
  return typeof argument === 'string' ? argument : String(argument);
}

/** The shared-trip token: the path parameter of "/track/<token>", else the argument's text. */
export function trackToken(route: RouteEntry): string {
  return route.params.token ?? argumentText(route.argument);
}
