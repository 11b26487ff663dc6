/*
 * Maps the booking paths to builders that render a lazily loaded screen and hand it the route. A
 * screen's module is named only inside an import() callback; a static import here would tie its
 * code to this module.
 */
import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

/**
 * Routes of booking screens (location pickers, city ride, trip planner, car rental).
 * Each screen loads with its route: `lazyScreen(() => import('./x').then((m) => m.X))`.
 */
const LocationPickerLazy = lazyScreen(() =>
  import('./location_picker/location_picker_screen').then((m) => m.LocationPickerScreen),
);
/**
 * The lazy components are made once, at module level. Made inside a builder, they would be a new
 * component type on each call, and Preact would remount the screen and lose its state.
 */
const EditLocationPickerLazy = lazyScreen(() =>
  import('./edit_location_picker/edit_location_picker_screen').then((m) => m.EditLocationPickerScreen),
);
const BookATripLazy = lazyScreen(() =>
  import('./book_a_trip/book_a_trip_screen').then((m) => m.BookATripScreen),
);
const CarRentalLazy = lazyScreen(() =>
  import('./car_rental/car_rental_screen').then((m) => m.CarRentalScreen),
);
const CityRideLazy = lazyScreen(() => import('./city_ride/city_ride_screen').then((m) => m.CityRideScreen));

export const bookingRoutes: RouteBuilders = {
  '/location_pickup_screen': (route) => <LocationPickerLazy route={route} />,
  '/edit_location_pickup_screen': (route) => <EditLocationPickerLazy route={route} />,
  '/city_ride_screen': (route) => <CityRideLazy route={route} />,
  '/book_a_trip_screen': (route) => <BookATripLazy route={route} />,
  '/car_rental_screen': (route) => <CarRentalLazy route={route} />,
};
