import { Get } from '../../../../core/di_service/registry';
import { HomeController } from '../../../../data/controller/home/home_controller';
import { AppLocationController } from '../../../../data/controller/location/app_location_controller';
import { LocationSearchRepo } from '../../../../data/repo/location/location_search_repo';
import { HomeRepo } from '../../../../data/repo/home/home_repo';
import { ApiClient } from '../../../../data/services/api_client';

/**
 * The booking state every booking view shares. What is registered already is reused (the home
 * tab's controller); what this registers stays when the screen closes, so the picks survive
 * for the home tab and later visits.
 */
export function ensureBookingControllers(): HomeController {
  const existing = Get.findOrNull(HomeController);
  if (existing) return existing;
  const client = Get.find(ApiClient);
  const repo = Get.findOrNull(HomeRepo) ?? Get.put(HomeRepo, new HomeRepo(client), { permanent: true });
  const location =
    Get.findOrNull(AppLocationController) ??
    Get.put(AppLocationController, new AppLocationController(new LocationSearchRepo(client)), {
      permanent: true,
    });
  return Get.put(HomeController, new HomeController(repo, location), { permanent: true });
}

/**
 * The place a picker route is about (0 pickup, 1 destination): its argument, or the first element
 * of a list argument. Anything else gives `fallback`, so a stray argument cannot open new slots.
 */
export function pickerIndex(argument: unknown, fallback: number): number {
  const value: unknown = Array.isArray(argument) ? (argument as unknown[])[0] : argument;
  const index = typeof value === 'string' && /^\s*[01]\s*$/.test(value) ? Number(value) : value;
  return index === 0 || index === 1 ? index : fallback;
}
