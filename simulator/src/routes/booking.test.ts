// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { AppService } from '../../../src/data/model/global/app_service';
import { AppPaymentMethod } from '../../../src/data/model/global/app_payment_method';
import { GlobalUser } from '../../../src/data/model/global/global_user';
import { RideModel } from '../../../src/data/model/global/ride_model';
import { cityRideBody, rideClient, type Json } from './ride_test_client';

const sim = fileSim();
/**
 * A helper call that passes no token is a guest's call, and the tests use that for the guest
 * dashboard and for pricing.
 */
const api = rideClient(sim);
/**
 * Holds the token of rider 1. It is issued anew before each test, so no test depends on a sign-in
 * made by another.
 */
let rider: string;

// The order counts: a reset forgets the tokens, so a sign-in made before it would get 401 on the
// first request.
beforeEach(async () => {
  await api.reset();
  rider = await api.loginAs(1);
});

describe('sign-in for tests', () => {
  it('issues a different working token each time, only for seeded riders', async () => {
    const again = await api.loginAs(1);
    expect(again).not.toBe(rider);
    expect((await api.get('dashboard', again)).status).toBe(200);
    // Rider 99 is not seeded, so the endpoint must answer 404 rather than issue a token for a
    // rider without a record.
    const unknown = await fetch(`${sim.root}/__sim/login-as`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ riderId: 99 }),
    });
    expect(unknown.status).toBe(404);
  });

  it('forgets tokens on reset', async () => {
    await api.reset();
    // The same token worked until the reset, so 401 here shows that the sign-in itself is gone.
    expect((await api.get('dashboard', rider)).status).toBe(401);
  });
});

describe('dashboard', () => {
  it('gives the signed-in rider, the city services, the gateways and the picture folders', async () => {
    const reply = await api.get('dashboard', rider);
    expect(reply.json).toMatchObject({ remark: 'dashboard', status: 'success', message: [] });
    const data = reply.json.data;
    expect(data.user).toMatchObject({
      id: 1,
      username: 'rider',
      mobile: '1712345678',
      dial_code: '880',
      country_name: 'Bangladesh',
      email: 'rider@example.com',
      ev: 1,
      sv: 1,
      profile_complete: 1,
    });
    // Parsing the answer with the app's own model checks that the field names and types are ones
    // the app can read, which comparing plain JSON would not show.
    expect(GlobalUser.fromJson(data.user).getFullName()).toBe('Tanvir Ahmed');
    expect(data.services.map((s: Json) => s.name)).toEqual(['Bike', 'Car', 'CNG', 'Premium']);
    expect(() => data.services.map((s: Json) => AppService.fromJson(s))).not.toThrow();
    expect(data.payment_method.map((m: Json) => m.gateway_alias)).toEqual(['bkash', 'nagad', 'sslcommerz']);
    expect(AppPaymentMethod.fromJson(data.payment_method[0]).method?.name).toBe('bKash');
    expect(data.running_ride).toBeNull();
    expect(data).toMatchObject({
      service_image_path: 'assets/images/service',
      gateway_image_path: 'assets/images/gateway',
      user_image_path: 'assets/images/user/profile',
    });
  });

  it('gives a guest the same services without a rider or a running ride', async () => {
    const guest = (await api.get('guest/dashboard')).json.data;
    const signed = (await api.get('dashboard', rider)).json.data;
    expect(guest.user).toBeNull();
    expect(guest.running_ride).toBeNull();
    expect(guest.services).toEqual(signed.services);
  });

  it('carries the running ride the control endpoint gives the rider', async () => {
    // The control endpoint returns a numeric id while the model keeps it as text, hence the
    // String() in the comparison below.
    const { rideId } = await api.control('running-ride', { riderId: 1, on: true });
    const running = (await api.get('dashboard', rider)).json.data.running_ride;
    expect(RideModel.fromJson(running).id).toBe(String(rideId));
    expect(running.driver.firstname).toBe('Kamal');
    // Rider 1 has a ride under way at this point, so null shows that the guest answer does not
    // pick up another person's ride.
    expect((await api.get('guest/dashboard')).json.data.running_ride).toBeNull();
  });

  it('names a pending ride as the running ride, and none once it is cancelled', async () => {
    const ride = (await api.post('ride/create', cityRideBody(), rider)).json.data.ride as Json;
    const running = (await api.get('dashboard', rider)).json.data.running_ride;
    // Status 0 is a ride still waiting for a driver. The dashboard has to return it as well, or a
    // reload would lose the ride.
    expect(running).toMatchObject({ id: ride.id, status: 0 });
    await api.post(`ride/cancel/${ride.id}`, { cancel_reason: 'Plans changed' }, rider);
    expect((await api.get('dashboard', rider)).json.data.running_ride).toBeNull();
  });

  it('serves the pictures its records point at', async () => {
    // Without a running ride there would be no driver in the answer, and the driver and brand
    // pictures could not be checked.
    await api.control('running-ride', { riderId: 1, on: true });
    const data = (await api.get('dashboard', rider)).json.data;
    const driver = data.running_ride.driver;
    // Services and gateways carry a bare file name that has to be joined to its folder, while the
    // driver and the brand already carry a full address.
    const urls = [
      ...data.services.map((s: Json) => `${sim.root}/${data.service_image_path}/${s.image}`),
      ...data.payment_method.map((m: Json) => `${sim.root}/${data.gateway_image_path}/${m.image}`),
      driver.image_with_path,
      driver.brand.image_with_path,
    ];
    for (const url of urls) {
      const response = await fetch(url);
      // The address is passed as the message, so a failure inside the loop names the picture that
      // caused it.
      expect(response.status, url).toBe(200);
      expect(response.headers.get('content-type')).toContain('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg /);
    }
    // The encoded slashes reach the server as sent, because fetch does not resolve "..%2F" as a
    // step up. The path must still not lead out of the picture folder.
    for (const bad of [
      'service/nothing.svg',
      'service/..%2F..%2Friders.json',
      'gateway/x.svg',
      'driver/driver_99.svg',
    ]) {
      expect((await fetch(`${sim.root}/assets/images/${bad}`)).status, bad).toBe(404);
    }
  });
});

describe('fare and distance', () => {
  // Fills the whole form but varies just the coordinates. The value of is_intercity stays '1' even
  // for Khulna to Dhaka, where type 2 is expected, so the type must come from the two points.
  const trip = (a: [number, number], b: [number, number]) => ({
    service_id: '-99',
    pickup_location: 'null',
    pickup_latitude: String(a[0]),
    pickup_longitude: String(a[1]),
    destination_location: 'null',
    destination_latitude: String(b[0]),
    destination_longitude: String(b[1]),
    is_intercity: '1',
    pickup_date_time: '',
    number_of_passenger: '',
    note: '',
    offer_amount: '',
    payment_type: '',
    gateway_currency_id: '',
  });

  // Each case pairs a trip with its ride type and the services on offer. Khulna to Dhaka is about
  // 140 km even in a straight line, far past the 40 km limit, while Shibbari to the university is
  // roughly 3 km within one city.
  it.each<[string, [number, number], [number, number], 1 | 2, string[]]>([
    [
      'Shibbari to Khulna University',
      [22.8187, 89.5534],
      [22.8005, 89.5338],
      1,
      ['Bike', 'Car', 'CNG', 'Premium'],
    ],
    ['KUET to Zero Point', [22.8996, 89.5025], [22.7942, 89.5362], 1, ['Bike', 'Car', 'CNG', 'Premium']],
    [
      'Khulna to Bagerhat',
      [22.8456, 89.5403],
      [22.6516, 89.7859],
      2,
      ['Sedan', 'Sedan Premium', 'Esquire', 'Family'],
    ],
    [
      'Khulna to Dhaka',
      [22.8456, 89.5403],
      [23.8103, 90.4125],
      2,
      ['Sedan', 'Sedan Premium', 'Esquire', 'Family'],
    ],
  ])('%s is ride type %s with fares for the whole trip', async (_name, a, b, rideType, names) => {
    const reply = await api.post('ride/fare-and-distance', trip(a, b));
    expect(reply.json).toMatchObject({ remark: 'ride_fare', status: 'success' });
    const { distance, ride_type, services } = reply.json.data;
    expect(ride_type).toBe(rideType);
    expect(services.map((s: Json) => s.name)).toEqual(names);
    for (const s of services as Json[]) {
      // The amounts are converted to numbers first, since comparing them as text would put "90"
      // after "100".
      const [min, max, recommend] = [s.min_amount, s.max_amount, s.recommend_amount].map(Number);
      expect(min).toBeLessThan(recommend);
      expect(recommend).toBeLessThan(max);
      // A service has one rate per km for city trips and another for intercity trips, so the check
      // must pick the one that fits the ride type.
      const perKm = Number(rideType === 2 ? s.intercity_recommend_fare : s.city_recommend_fare);
      // The fare covers the full distance: at a rate of 20, a trip of 3 km must give 60. One digit
      // of precision accepts a difference below 0.05, which leaves room for rounding.
      expect(recommend).toBeCloseTo(perKm * distance, 1);
      expect(AppService.fromJson(s).recommend_amount).toBe(s.recommend_amount);
    }
  });

  it('prices a trip for a guest too, the distance being the road estimate', async () => {
    const reply = await api.post('ride/fare-and-distance', trip([22.8456, 89.5403], [23.8103, 90.4125]));
    expect(reply.status).toBe(200);
    // The straight line is about 140 km, so a plain point-to-point distance would fall short of
    // the lower bound.
    expect(reply.json.data.distance).toBeGreaterThan(170);
    expect(reply.json.data.distance).toBeLessThan(185);
  });

  it('refuses a trip without coordinates', async () => {
    // Four messages means one for each missing coordinate, although each has several rules. The
    // service id draws no message, as this endpoint does not check it.
    const reply = await api.post('ride/fare-and-distance', { service_id: '-99' });
    expect(reply.status).toBe(422);
    expect(reply.json.message).toHaveLength(4);
  });
});
