/*
 * Loads the service, driver and gateway records from JSON fixtures and turns them into the objects
 * that replies carry. Each list is read on first use and kept in a module variable, and the
 * lookups go through the loaders, so callers need no set-up step. The loaders hand out the kept
 * arrays themselves, so a change to a record is seen by later callers. The JSON builders make new
 * objects from a record, formatting fares, limits and charges with `money`, while `fareFor` works
 * out the trip amounts that `serviceJson` can add.
 */
import { loadFixture } from './sim_store';
import { money, round2 } from './sim_json';

/** Fixed seed records: services, drivers and payment gateways, with the service's JSON forms. */

export const SERVICE_IMAGE_PATH = 'assets/images/service';
export const GATEWAY_IMAGE_PATH = 'assets/images/gateway';
export const DRIVER_IMAGE_PATH = 'assets/images/driver';
export const BRAND_IMAGE_PATH = 'assets/images/brand';

/**
 * One constant stands in for every creation and update time, so the same record gives the same
 * JSON on each run.
 */
const SEEDED_AT = '2025-05-01T06:00:00.000000Z';

export interface SimService {
  id: number;
  name: string;
  subtitle: string;
  image: string;
  /** Per-km fares: minimum, maximum, recommended. */
  city: [number, number, number];
  /**
   * Same order as `city`; `fareFor` and `serviceJson` read both tuples by position, so swapping
   * entries would swap fares without a type error.
   */
  intercity: [number, number, number];
  /** Commission percent: city, intercity. */
  commission: [number, number];
  /**
   * Not part of the fixture rows: `allServices` sets it from the list a row stands in.
   */
  kind: 'city' | 'intercity';
}

export interface SimDriver {
  id: number;
  firstname: string;
  lastname: string;
  username: string;
  mobile: string;
  address: string;
  avg_rating: string;
  total_reviews: number;
  completed_rides: number;
  license_number: string;
  license_expire: string;
  /**
   * Rule texts in display order; `driverJson` derives the rule ids from their positions.
   */
  rules: string[];
  service_id: number;
  vehicle: { brand: string; model: string; color: string; year: string; plate: string };
}

export interface SimGateway {
  id: number;
  name: string;
  /**
   * Written twice by `gatewayJson`: as the entry's `method_code` and as the `id` of the nested
   * `method`.
   */
  method_code: number;
  gateway_alias: string;
  gateway_name: string;
  image: string;
  min_amount: number;
  max_amount: number;
  percent_charge: number;
  fixed_charge: number;
}

/**
 * Null means not loaded yet. A load that throws leaves the variable null, so the next call tries
 * again.
 */
let services: SimService[] | null = null;
let drivers: SimDriver[] | null = null;
let gateways: SimGateway[] | null = null;

export function allServices(): SimService[] {
  if (!services) {
    const raw = loadFixture<Record<'city' | 'intercity', Omit<SimService, 'kind'>[]>>('services.json');
    // The fixture keeps two lists; they are joined with city first, so `serviceById` would return
    // the city record if an id occurred in both.
    services = [
      ...raw.city.map((s): SimService => ({ ...s, kind: 'city' })),
      ...raw.intercity.map((s): SimService => ({ ...s, kind: 'intercity' })),
    ];
  }
  return services;
}

export const cityServices = () => allServices().filter((s) => s.kind === 'city');
export const intercityServices = () => allServices().filter((s) => s.kind === 'intercity');
/**
 * Gives undefined for an unknown id, which the caller has to handle.
 */
export const serviceById = (id: number) => allServices().find((s) => s.id === id);

export function allDrivers(): SimDriver[] {
  drivers ??= loadFixture<SimDriver[]>('drivers.json');
  return drivers;
}

export const driverById = (id: number) => allDrivers().find((d) => d.id === id);

export function allGateways(): SimGateway[] {
  gateways ??= loadFixture<SimGateway[]>('payment_gateways.json');
  return gateways;
}

const fare = (n: number) => money(n);

/** A service record (`AppService`); `amounts` adds the fare of one requested ride. */
export function serviceJson(
  service: SimService,
  amounts?: { min: number; max: number; recommend: number },
): Record<string, unknown> {
  // Both sets of per-km rates and both commissions are written whatever the service's `kind` is.
  const json: Record<string, unknown> = {
    id: service.id,
    name: service.name,
    subtitle: service.subtitle,
    image: service.image,
    city_min_fare: fare(service.city[0]),
    city_max_fare: fare(service.city[1]),
    city_recommend_fare: fare(service.city[2]),
    city_fare_commission: fare(service.commission[0]),
    intercity_min_fare: fare(service.intercity[0]),
    intercity_max_fare: fare(service.intercity[1]),
    intercity_recommend_fare: fare(service.intercity[2]),
    intercity_fare_commission: fare(service.commission[1]),
    status: 1,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
  };
  // Without `amounts` the three keys are left out altogether, not set to null.
  if (amounts) {
    json.min_amount = money(amounts.min);
    json.max_amount = money(amounts.max);
    json.recommend_amount = money(amounts.recommend);
  }
  return json;
}

/** The fare of one ride of `km` for a service: per-km rates of the ride type, whole-trip amounts. */
export function fareFor(service: SimService, km: number, rideType: 1 | 2) {
  // The ride type picks the rates, not `service.kind`, and only 2 means intercity. With rates 20,
  // 30 and 25 a ride of 12.5 km gives min 250, max 375 and recommend 312.5.
  const [min, max, recommend] = rideType === 2 ? service.intercity : service.city;
  return { min: round2(min * km), max: round2(max * km), recommend: round2(recommend * km) };
}

/** A payment gateway's currency entry (`AppPaymentMethod`). */
export function gatewayJson(gateway: SimGateway): Record<string, unknown> {
  return {
    id: gateway.id,
    name: gateway.name,
    currency: 'BDT',
    symbol: '৳',
    method_code: gateway.method_code,
    gateway_alias: gateway.gateway_alias,
    min_amount: money(gateway.min_amount),
    max_amount: money(gateway.max_amount),
    percent_charge: money(gateway.percent_charge),
    fixed_charge: money(gateway.fixed_charge),
    rate: '1.00',
    image: gateway.image,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    method: {
      id: gateway.method_code,
      name: gateway.gateway_name,
      image: gateway.image,
      status: 1,
      created_at: SEEDED_AT,
      updated_at: SEEDED_AT,
    },
  };
}

/**
 * Each run of other characters becomes one underscore, so stripping a single one at either end is
 * enough: "Two  Words!" becomes "two_words_" and then "two_words". Text without Latin letters or
 * digits ends up empty.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

/**
 * Bare file name; `driverJson` puts the site root and the image folder in front for
 * `image_with_path`.
 */
export const brandImage = (brand: string) => `${slug(brand)}.svg`;
export const driverImage = (driver: SimDriver) => `driver_${driver.id}.svg`;

/** A driver record (`GlobalDriverInfo`) with the vehicle, its brand and the driver's form data. */
export function driverJson(driver: SimDriver, siteRoot: string): Record<string, unknown> {
  const v = driver.vehicle;
  // Brands have no ids of their own, so the id is the 1-based position of the first driver with
  // that brand. Brands A, B, A give ids 1, 2, 1. Reordering the driver list can therefore change
  // brand ids.
  const brandId = allDrivers().findIndex((d) => d.vehicle.brand === v.brand) + 1;
  // Shared shape of the vehicle's brand, model, color and year entries. The last three use the
  // driver's id as their own, as each driver has exactly one vehicle.
  const element = (id: number, name: string) => ({
    id,
    name,
    status: 1,
    brand_id: brandId,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
  });
  const image = driverImage(driver);
  // `siteRoot` must come without a trailing slash, because the paths add one. `rider_rule_id`
  // holds 1-based positions as strings, so three rules give "1", "2", "3". `rules` is copied to
  // keep the cached record apart from the reply.
  return {
    id: driver.id,
    firstname: driver.firstname,
    lastname: driver.lastname,
    username: driver.username,
    email: `${driver.username}@drivers.example`,
    image,
    country_code: 'BD',
    mobile: driver.mobile,
    address: driver.address,
    total_reviews: driver.total_reviews,
    avg_rating: driver.avg_rating,
    online_status: 1,
    status: 1,
    license_number: driver.license_number,
    license_expire: driver.license_expire,
    license_photo: `license_${driver.id}.jpg`,
    dv: 1,
    vv: 1,
    rider_rule_id: driver.rules.map((_, i) => String(i + 1)),
    ev: 1,
    sv: 1,
    profile_complete: 1,
    ver_code_send_at: null,
    tsc: null,
    ban_reason: null,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    image_with_path: `${siteRoot}/${DRIVER_IMAGE_PATH}/${image}`,
    rules: [...driver.rules],
    brand: {
      id: brandId,
      name: v.brand,
      image: brandImage(v.brand),
      created_at: SEEDED_AT,
      updated_at: SEEDED_AT,
      image_with_path: `${siteRoot}/${BRAND_IMAGE_PATH}/${brandImage(v.brand)}`,
    },
    driver_data: [
      { name: 'National ID number', type: 'text', value: `19${String(880000000000000 + driver.id * 7919)}` },
      { name: 'Years of driving', type: 'number', value: String(4 + driver.id) },
    ],
    vehicle: {
      id: driver.id,
      driver_id: driver.id,
      service_id: driver.service_id,
      brand_id: brandId,
      color_id: driver.id,
      year_id: driver.id,
      model_id: driver.id,
      image: null,
      vehicle_number: v.plate,
      form_data: [{ name: 'Registration year', type: 'text', value: v.year }],
      created_at: SEEDED_AT,
      updated_at: SEEDED_AT,
      image_src: null,
      brand: element(brandId, v.brand),
      model: element(driver.id, v.model),
      color: element(driver.id, v.color),
      year: element(driver.id, v.year),
    },
  };
}
