// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { SimControl } from '../../../../tests/support/sim_control';
import { simSuite } from '../../../../tests/support/sim_suite';
import { ReviewRepo } from '../../repo/review/review_repo';
import { ReviewController } from './review_controller';

const DASHBOARD = '/dashboard_screen';
/**
 * The capital S belongs to the name: the tests compare it exactly with the navigator's current
 * route.
 */
const REVIEW = '/ridereview_Screen';

/**
 * The review screen starts on top of two others with ride id "2" as its argument, so a stack of
 * the dashboard alone proves that the screens beneath went too. Toasts are recorded as one list of
 * messages each, and the exact comparisons below rely on both records starting empty in each test.
 */
const { sim, kit, errors, successes } = simSuite(SimControl, {
  routes: [DASHBOARD, '/ride_details_screen', [REVIEW, '2']],
  recordSnackBar: true,
  silentLog: true,
});

/**
 * A new controller for each call, so no list, ride or form text carries over from another test.
 * Passing 2 signs in a different rider, for the cases where the ride belongs to someone else.
 */
async function controller(riderId = 1): Promise<ReviewController> {
  return new ReviewController(new ReviewRepo(await kit.signedInClient(riderId)));
}

describe('review lists', () => {
  it("loads the rider's own reviews with the rider and the picture folders", async () => {
    const c = await controller();
    // Loading is already true before any request, so a screen opened now waits instead of showing
    // an empty list.
    expect(c.isLoading).toBe(true);
    await c.getMyReview();
    expect(c.reviews.map((r) => [r.ride_id, r.rating, r.ride?.driver?.firstname])).toEqual([
      ['10', '5', 'Kamal'],
      ['4', '4', 'Jahangir'],
      ['1', '5', 'Kamal'],
    ]);
    expect([c.rider?.avg_rating, c.driver, c.isLoading]).toEqual(['4.90', null, false]);
    expect([c.userImage, c.driverImage]).toEqual([
      `${sim.root}/assets/images/user/profile`,
      `${sim.root}/assets/images/driver`,
    ]);
    const [sent] = await kit.requests('/api/review');
    expect([sent.method, sent.headers.authorization]).toEqual(['GET', expect.stringMatching(/^Bearer /)]);
  });

  it("loads a driver's reviews with the driver and his vehicle", async () => {
    // Rider 2 is signed in so that the names can be told apart: the reviews were written by
    // Tanvir, while the controller's rider is Nusrat.
    const c = await controller(2);
    await c.getReview('1');
    expect(c.reviews.map((r) => r.ride?.user?.getFullName())).toEqual(['Tanvir Ahmed', 'Tanvir Ahmed']);
    expect([c.driver?.getFullName(), c.vehicle?.vehicle_number, c.rider?.firstname]).toEqual([
      'Kamal Hossain',
      'Khulna Metro-Ga 11-2345',
      'Nusrat',
    ]);
    expect(c.driver?.driver_data.at(-1)).toMatchObject({ type: 'file' });
  });

  it('a second load shows the list once, and a shared controller never mixes two drivers', async () => {
    const c = await controller();
    await c.getReview('1');
    await c.getReview('1');
    // The second load must replace the list; appending would give 10, 1, 10, 1.
    expect(c.reviews.map((r) => r.ride_id)).toEqual(['10', '1']);
    await c.getReview('5');
    expect(c.reviews.map((r) => r.driver_id)).toEqual(['5']);
    expect(c.driver?.firstname).toBe('Jahangir');
  });

  it('a driver reply without a driver leaves driver and vehicle empty', async () => {
    const c = await controller();
    // This first load fills driver and vehicle, so the nulls at the end prove that the next reply
    // cleared them.
    await c.getReview('1');
    await kit.force('GET', '/api/get-driver-review/1', 200, {
      status: 'success',
      data: { rider: { id: 1 }, user_image_path: 'u', driver_image_path: 'd' },
    });
    await c.getReview('1');
    // The forced reply has no review list either, which counts as an empty one, and its folder "u"
    // gets the server root put in front.
    expect([c.driver, c.vehicle, c.reviews, c.userImage]).toEqual([null, null, [], `${sim.root}/u`]);
  });

  it.each([
    ['a refusal', 200, { status: 'error', message: ['Driver not found'] }, ['Driver not found']],
    ['a server error', 500, { message: 'boom' }, ['Bad response: the server answered with status 500']],
    ['an unreadable body', 200, { status: 'success', data: { reviews: 'none' } }, ['Something went wrong']],
    ['a text body', 200, 'not json', ['Something went wrong']],
  ])('%s shows a toast, keeps the list and ends the loading', async (_label, status, body, shown) => {
    const c = await controller();
    // Two reviews and driver 1 are loaded before the failure; finding them afterwards shows that a
    // failed load leaves the old data in place.
    await c.getReview('1');
    await kit.force('GET', '/api/get-driver-review/1', status, body);
    await c.getReview('1');
    expect(errors).toEqual([shown]);
    expect([c.reviews.length, c.driver?.id, c.isLoading]).toEqual([2, '1', false]);
  });

  it('no connection says so', async () => {
    const c = await controller();
    // Status 0 with no body plays a connection that fails without an answer, which has its own
    // message apart from the bad-status one.
    await kit.force('GET', '/api/review', 0, null);
    await c.getMyReview();
    expect(errors).toEqual([['No internet connection']]);
    expect(c.isLoading).toBe(false);
  });
});

describe('loading the ride under review', () => {
  it('keeps the ride with its driver and the driver picture folder', async () => {
    const c = await controller();
    // The ride id must be set before the details are asked for, since getRideDetails takes no
    // argument and requests the ride held in rideId.
    c.initialData('2');
    expect([c.rideId, c.isLoading]).toEqual(['2', true]);
    await c.getRideDetails();
    expect([c.ride?.id, c.ride?.driver?.getFullName(), c.isLoading]).toEqual(['2', 'Abdul Karim', false]);
    expect(c.driverImage).toBe(`${sim.root}/assets/images/driver`);
  });

  it.each([
    ['an unknown ride', 1, '99'],
    ["another rider's ride", 2, '2'],
  ])("%s leaves for the dashboard alone, with the service's words", async (_label, riderId, rideId) => {
    const c = await controller(riderId);
    c.rideId = rideId;
    await c.getRideDetails();
    expect(errors).toEqual([['Ride not found']]);
    // A ride the service refuses cannot be reviewed, so the whole stack gives way and going back
    // cannot reach a form without a ride. Ride "2" is refused to rider 2 in the same words as the
    // unknown "99".
    expect(Nav.stack.map((e) => e.name)).toEqual([DASHBOARD]);
    expect(c.ride).toBeNull();
  });

  it.each([
    ['no connection', 0, null, 'No internet connection'],
    ['an unreadable reply', 200, { status: 'success', data: { ride: 'none' } }, 'Something went wrong'],
  ])('%s says so and keeps the form, without a ride', async (_label, status, body, shown) => {
    const c = await controller();
    c.rideId = '2';
    await kit.force('GET', '/api/ride/details/2', status, body);
    await c.getRideDetails();
    expect(errors).toEqual([[shown]]);
    // Unlike a refusal, a failed connection or unreadable reply says nothing about the ride
    // itself, so the rider stays on the review screen.
    expect([c.ride, c.isLoading, Nav.currentRoute]).toEqual([null, false, REVIEW]);
  });

  it('leaving always lands on the dashboard with nothing below it', async () => {
    const c = await controller();
    c.leave();
    // The undefined argument matters as well: the ride id given to the review screen must not
    // travel on to the dashboard.
    expect(Nav.stack.map((e) => [e.name, e.argument])).toEqual([[DASHBOARD, undefined]]);
  });
});

describe('submitting a review', () => {
  // Fills the form without loading the ride, because submitting needs only the ride id, the stars
  // and the text.
  async function form(rating: number, text: string): Promise<ReviewController> {
    const c = await controller();
    c.rideId = '2';
    c.updateRating(rating);
    c.reviewController.text = text;
    return c;
  }

  it.each([
    [1, '1.0'],
    [4, '4.0'],
    [5, '5.0'],
    [0, '1.0'],
    [9, '5.0'],
    [3.6, '4.0'],
  ])('stars %s are sent as %j', async (stars, sent) => {
    const c = await form(stars, 'Fine');
    // The text sent is a whole star from 1 to 5 with one decimal: 3.6 rounds to "4.0", 0 is raised
    // to "1.0" and 9 is lowered to "5.0".
    expect(c.ratingText).toBe(sent);
  });

  it('posts the stars and the text, empties the form and lands on the dashboard alone', async () => {
    const c = await form(4, '  Quick and safe ');
    await c.reviewRide();
    const [sent] = await kit.requests('/api/review/2');
    // The spaces around the text are expected in the request, so the review goes out exactly as
    // typed.
    expect(sent.body).toEqual({ review: '  Quick and safe ', rating: '4.0' });
    expect(successes).toEqual([['Review submitted successfully']]);
    // Zero stars is the emptied form, a value the form can hold although it would be sent as
    // "1.0".
    expect([c.rating, c.reviewController.text, c.isReviewLoading]).toEqual([0, '', false]);
    expect(Nav.stack.map((e) => e.name)).toEqual([DASHBOARD]);
    expect(Nav.top?.argument).toBeUndefined();
  });

  it('a second press while the first is in flight sends nothing more', async () => {
    const c = await form(5, 'Great');
    await kit.force('POST', '/api/review/2', 200, { status: 'success', message: ['Done'] }, 1, 150);
    // Not awaited, so the next lines run while the request is still open. The loading flag must be
    // up as soon as the call returns, because it is what marks a submission in progress.
    const first = c.reviewRide();
    expect(c.isReviewLoading).toBe(true);
    await c.reviewRide();
    await c.reviewRide();
    await first;
    // Three presses but one request and one toast: the later calls end without posting and without
    // a message of their own.
    expect(await kit.requests('/api/review/2')).toHaveLength(1);
    expect(successes).toEqual([['Done']]);
  });

  // Only the refusal that comes with status 200 shows the service's own words; the 422 reply
  // carries "x" but gets the general message. The list holding "success" checks that the word
  // alone does not pass for a successful reply.
  it.each([
    [
      'a refusal',
      200,
      { status: 'error', message: ['You have already reviewed this ride'] },
      ['You have already reviewed this ride'],
    ],
    [
      'a validation error',
      422,
      { remark: 'validation_error', status: 'error', message: ['x'] },
      ['Something went wrong'],
    ],
    ['an unreadable reply', 200, 'oops', ['Something went wrong']],
    ['a reply that is a list', 200, ['success'], ['Something went wrong']],
    ['a dropped connection', 0, null, ['No internet connection']],
  ])('%s shows a toast and keeps the stars and the text', async (_label, status, body, shown) => {
    const c = await form(3, 'Late');
    await kit.force('POST', '/api/review/2', status, body);
    await c.reviewRide();
    expect(errors).toEqual([shown]);
    // What the rider entered survives the failure and the loading flag is down again, so the same
    // review can be sent once more.
    expect([c.rating, c.reviewController.text, c.isReviewLoading]).toEqual([3, 'Late', false]);
    expect(Nav.currentRoute).toBe(REVIEW);
    expect(successes).toEqual([]);
  });

  it("another rider's ride is refused by the service and the form stays", async () => {
    // Built by hand because the form helper signs in as rider 1. No reply is forced here, so the
    // refusal comes from the simulated service's own check of the ride.
    const c = new ReviewController(new ReviewRepo(await kit.signedInClient(2)));
    c.rideId = '2';
    c.updateRating(5);
    c.reviewController.text = 'Not mine';
    await c.reviewRide();
    expect(errors).toEqual([['Ride not found']]);
    expect(c.reviewController.text).toBe('Not mine');
  });
});
