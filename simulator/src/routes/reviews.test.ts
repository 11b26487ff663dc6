// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { rideClient, type Json } from './ride_test_client';

/**
 * Checks the rider's own review list and the reviews shown for a driver, over HTTP and against the
 * simulator's starting data. The state is reset and two riders are logged in before each test: one
 * has written reviews, the other has none. Asking the same paths with both tokens shows what
 * belongs to one rider and what another may see.
 */
const sim = fileSim();
const api = rideClient(sim);
let rider: string;
let other: string;

beforeEach(async () => {
  await api.reset();
  rider = await api.loginAs(1);
  other = await api.loginAs(2);
});

describe('guards of the review paths', () => {
  it.each(['review', 'get-driver-review/1'])(
    'GET %s refuses missing app headers and missing tokens',
    async (path) => {
      // Replaces the default headers while keeping a valid rider token, so the 403 can only be due
      // to the missing app header.
      const noDevToken = await api.call('GET', path, {
        headers: { Accept: 'application/json' },
        token: rider,
      });
      expect(noDevToken.status).toBe(403);
      const noToken = await api.get(path);
      expect([noToken.status, noToken.json]).toEqual([401, { message: 'Unauthenticated.' }]);
      // A token that is unknown gets the same 401 as no token at all.
      expect((await api.get(path, 'not-a-token')).status).toBe(401);
    },
  );
});

describe('"review": the rider\'s own reviews', () => {
  it('lists the reviewed rides of the rider, newest first, with ride, driver, rider and picture folders', async () => {
    const reply = await api.get('review', rider);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ remark: 'my_reviews', status: 'success', message: [] });
    const data = reply.json.data;
    // Comparing pairs of ride id and rating fixes the order along with the content, so index 2
    // below is ride 1.
    expect(data.reviews.map((r: Json) => [r.ride_id, r.rating])).toEqual([
      [10, 5],
      [4, 4],
      [1, 5],
    ]);
    expect(data.reviews[2]).toMatchObject({
      user_id: 1,
      driver_id: 1,
      review: 'Very polite driver, clean car.',
      ride: { id: 1, driver: { id: 1, firstname: 'Kamal' }, user: { id: 1 } },
      user: { id: 1, firstname: 'Tanvir' },
    });
    expect(data.rider).toMatchObject({ id: 1, avg_rating: '4.90' });
    expect([data.user_image_path, data.driver_image_path]).toEqual([
      'assets/images/user/profile',
      'assets/images/driver',
    ]);
  });

  it('shows a new review first, and only to its own rider', async () => {
    // The rating is sent as the text 3.0 and has to come back as the number 3.
    const sent = await api.post('review/2', { rating: '3.0', review: 'Late by ten minutes' }, rider);
    expect(sent.json.status).toBe('success');
    const mine = (await api.get('review', rider)).json.data.reviews;
    expect(mine[0]).toMatchObject({ ride_id: 2, rating: 3, review: 'Late by ten minutes', driver_id: 2 });
    const theirs = (await api.get('review', other)).json.data;
    // A rider without reviews gets an empty list, yet still receives their own profile next to it.
    expect(theirs.reviews).toEqual([]);
    expect(theirs.rider).toMatchObject({ id: 2, firstname: 'Nusrat' });
  });
});

describe('"get-driver-review/{driver}"', () => {
  it('gives the driver with vehicle, rules and form entries, one of them a file', async () => {
    const data = (await api.get('get-driver-review/1', rider)).json.data;
    expect(data.driver).toMatchObject({
      id: 1,
      firstname: 'Kamal',
      avg_rating: '4.85',
      ev: 1,
      sv: 1,
      rules: ['No smoking in the car', 'AC on request'],
      vehicle: { vehicle_number: 'Khulna Metro-Ga 11-2345', model: { name: 'Axio' }, year: { name: '2019' } },
      brand: { name: 'Toyota' },
    });
    expect(data.driver.driver_data.map((d: Json) => d.type)).toEqual(['text', 'number', 'file']);
    // The rider also reviewed ride 4, but it is absent here because the list is limited to driver
    // 1.
    expect(data.reviews.map((r: Json) => r.ride_id)).toEqual([10, 1]);
    expect(data.driver_image_path).toBe('assets/images/driver');
  });

  it("shows another rider only who reviewed, never that rider's contacts or trips", async () => {
    const reply = await api.get('get-driver-review/1', other);
    const review = reply.json.data.reviews[1];
    // An exact comparison: a phone number, an email or any other field added to this object would
    // fail it.
    expect(review.ride.user).toEqual({
      id: 1,
      firstname: 'Tanvir',
      lastname: 'Ahmed',
      image: null,
      image_with_path: null,
    });
    // Searches the raw reply text, so a leak is found at any depth and under any key; otp is
    // caught as a key name as well.
    for (const secret of ['rider@example.com', '1712345678', 'Sonadanga R/A', 'Khulna University', 'otp']) {
      expect(reply.raw).not.toContain(secret);
    }
    expect(reply.json.data.rider).toMatchObject({ id: 2 });
  });

  it.each(['99', '0', 'abc', '1.5'])('answers "not_found" for driver %j', async (driver) => {
    // A number without a driver and texts that are no valid id are all answered alike, with no
    // separate validation error.
    const reply = await api.get(`get-driver-review/${driver}`, rider);
    expect(reply.json).toEqual({ remark: 'not_found', status: 'error', message: ['Driver not found'] });
  });
});
