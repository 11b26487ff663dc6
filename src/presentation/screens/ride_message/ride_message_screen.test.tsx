/*
 * These tests drive the ride chat through the app's navigator against a simulated ride service,
 * then check its two pure helpers on tables of values. A test opens the chat with openChat, waits
 * for the bubbles or for an error, and then reads the page or the registered controllers. Passing
 * a ride to openChat first registers the controllers a details screen would hold, which decides
 * whether the chat shares them or makes its own. Nav, Get and the service are shared by the whole
 * suite, so a forced reply has to be set before the chat opens, and the clean-up after a test
 * matters to the next one.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveSim } from '../../../../tests/support/live_sim';
import { simSuite } from '../../../../tests/support/sim_suite';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { RideMapController } from '../../../data/controller/map/ride_map_controller';
import { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import { RideMessageController } from '../../../data/controller/ride/ride_message/ride_message_controller';
import { RideMessage } from '../../../data/model/global/ride_message';
import { RideModel } from '../../../data/model/global/ride_model';
import { MessageRepo } from '../../../data/repo/message/message_repo';
import { PolylineRepo } from '../../../data/repo/polyline/polyline_repo';
import { RideRepo } from '../../../data/repo/ride/ride_repo';
import { PusherManager } from '../../../data/services/pusher_service';
import type { ApiClient } from '../../../data/services/api_client';
import { contrastRatio, over } from '../../components/text/readable_color';
import { chatArguments, chatPictureUrl, RideMessageScreen } from './ride_message_screen';

const DETAILS = '/ride_details_screen';
const CHAT = '/inbox_message_screen';
const PREVIEW = '/preview_image_screen';

const { sim, kit, errors } = simSuite(LiveSim, { freshApp: true, silentLog: true, recordSnackBar: true });
let client: ApiClient;

beforeEach(async () => {
  client = await kit.registeredRider(1);
});
// The page is unmounted while its controllers are still registered. Its effect clean-up leaves an
// animation frame behind that looks the chat up with findOrNull, so that frame does nothing once
// the registry is empty.
afterEach(() => {
  cleanup();
  PusherManager.resetForTests();
  Get.reset();
});

const table: RoutePage[] = [
  { name: DETAILS, build: () => <p data-testid="details">details</p> },
  { name: CHAT, build: (route) => <RideMessageScreen route={route} /> },
  { name: PREVIEW, build: (route) => <p data-testid="preview">{String(route.argument)}</p> },
];

/** The chat over a details screen that holds `ride` (its controllers registered as it does). */
function openChat(argument: unknown, ride?: RideModel): RideDetailsController | null {
  // Nav is not reset between tests, so each opening first brings it back to a single details page.
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(DETAILS, '1');
  Nav.flushClosing();
  let details: RideDetailsController | null = null;
  // Registration comes before the chat is pushed and drawn, because registerRideChat looks for
  // these controllers during the chat's first render.
  if (ride) {
    const map = Get.put(RideMapController, new RideMapController(new PolylineRepo(client)));
    details = Get.put(RideDetailsController, new RideDetailsController(map, new RideRepo(client), client));
    // This id is what registerRideChat compares with the chat's first argument: equal ids share
    // the controllers, different ones lead to a new set.
    details.rideId = ride.id;
    details.ride = ride;
    Get.put(RideMessageController, new RideMessageController(new MessageRepo(client)));
  }
  void Nav.toNamed(CHAT, argument);
  render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
  return details;
}

/**
 * Index 0 is the newest message, as in the controller's list. getAllByTestId throws while there
 * are no bubbles, which makes waitFor try again.
 */
const bubbles = () => screen.getAllByTestId('chat-message');

describe('the ride chat', () => {
  it("draws the ride's messages as bubbles, the newest lowest, with the driver's name as title", async () => {
    openChat(['1', 'Kamal Hossain', '2']);
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Kamal Hossain');
    expect(bubbles().map((b) => [b.dataset.own, b.querySelector('.chat-text')?.textContent])).toEqual([
      ['false', 'My car is the white one at the gate.'],
      ['true', 'Coming, two minutes please.'],
      ['false', 'I have reached the bus terminal gate.'],
    ]);
    // The sides alternate driver, rider, driver, so each message is a run of one and ends its own
    // run, which gives all three a tail.
    expect(bubbles().map((b) => b.querySelector('.chat-bubble')?.getAttribute('data-tail'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    expect(screen.getByTestId('chat-composer')).toBeTruthy();
  });

  it("writes the rider's own bubbles in an ink that reads on their green, text and time", async () => {
    openChat(['1', 'Kamal Hossain', '2']);
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    const own = bubbles().find((b) => b.dataset.own === 'true')!;
    const text = own.querySelector<HTMLElement>('.chat-text')!;
    expect(contrastRatio(hexOf(text.style.color), '#8DCF30')).toBeGreaterThanOrEqual(4.5);
    const time = own.querySelector<HTMLElement>('.chat-time')!;
    // An opaque colour has no fourth number, so the alpha is undefined here and counts as 1 below.
    const [r, g, b, a] = /rgba?\(([^)]+)\)/.exec(time.style.color)![1].split(',').map(Number);
    // A see-through ink has to be laid over the green before its contrast means anything. With
    // rgba(16, 24, 40, 0.7), red becomes about 0.7 × 16 + 0.3 × 141 = 54, lighter than the 16 of
    // the ink alone.
    const ink = over(hexOf(`rgb(${r}, ${g}, ${b})`), a ?? 1, '#8DCF30');
    expect(contrastRatio(ink, '#8DCF30')).toBeGreaterThanOrEqual(4.5);
  });

  it("a picture opens in the preview from the chat's picture folder", async () => {
    openChat(['1', 'Kamal Hossain', '2']);
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    fireEvent.click(within(bubbles()[0]).getByRole('button', { name: 'Picture' }));
    const address = (await screen.findByTestId('preview')).textContent ?? '';
    expect(address).toMatch(new RegExp(`^${sim.root}/assets/images/chat/[0-9a-z]+\\.png$`));
    expect((await fetch(address)).headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['"1" (completed)', '1', true],
    ['"9" (cancelled)', '9', false],
    ['"3" (running)', '3', false],
  ])(
    'a ride with status %s shows "Ride Completed" instead of the input: %s',
    async (_label, status, done) => {
      openChat(['1', 'Kamal Hossain', status]);
      // While the list loads, the screen draws neither the composer nor the completed line, so
      // both checks have to wait for the bubbles.
      await waitFor(() => expect(bubbles()).toHaveLength(3));
      expect(screen.queryByTestId('chat-completed') !== null).toBe(done);
      expect(screen.queryByTestId('chat-composer') !== null).toBe(!done);
    },
  );

  it('opened without arguments: "Inbox", the input line, and the service\'s refusal', async () => {
    openChat(undefined);
    // Without arguments the ride id falls back to "-1", which the service refuses.
    await waitFor(() => expect(errors).toEqual([['Ride not found']]));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Inbox');
    expect(screen.getByTestId('chat-composer')).toBeTruthy();
    expect(screen.getByTestId('chat-empty')).toBeTruthy();
  });

  it('the input follows the ride as it changes live: completed while open shows "Ride Completed"', async () => {
    const details = openChat(['1', 'Kamal Hossain', '3'], RideModel.fromJson({ id: 1, status: 3 }))!;
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(screen.getByTestId('chat-composer')).toBeTruthy();
    // The new ride keeps id 1, the chat's own ride, so liveRideStatus takes its status "1" over
    // the "3" the chat was opened with.
    details.updateRide(RideModel.fromJson({ id: 1, status: 1 }));
    await screen.findByTestId('chat-completed');
    expect(screen.queryByTestId('chat-composer')).toBeNull();
  });

  it("shares the details screen's chat: its unread count is 0 once the chat is shown and after it closes", async () => {
    openChat(['1', 'Kamal Hossain', '3'], RideModel.fromJson({ id: 1, status: 3 }));
    const shared = Get.find(RideMessageController);
    // The chat clears the count in an animation frame, which cannot run before this line, so the 4
    // is there for it to clear.
    shared.unreadCount = 4;
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(shared.unreadCount).toBe(0);
    shared.addEventMessage(
      RideMessage.fromJson({ id: 77, ride_id: 1, user_id: 0, driver_id: 1, message: 'Here' }),
    );
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    expect(shared.unreadCount).toBe(0);
    Nav.back();
    // Set after the chat is left, so only the frame requested by the screen's effect clean-up can
    // bring this back to 0.
    shared.unreadCount = 2;
    await waitFor(() => expect(shared.unreadCount).toBe(0));
  });

  it("a message arriving keeps every other bubble's element; only the one below it changes its look", async () => {
    openChat(['1', 'Kamal Hossain', '3'], RideModel.fromJson({ id: 1, status: 3 }));
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    const before = bubbles();
    const texts = before.map((b) => b.querySelector('.chat-text')!.firstChild);
    // The same driver as in the newest message, so the two join into one run and the older one
    // loses its place as the run's end.
    Get.find(RideMessageController).addEventMessage(
      RideMessage.fromJson({ id: 78, ride_id: 1, user_id: 0, driver_id: 1, message: 'On my way' }),
    );
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    const after = bubbles();
    expect(after[0].querySelector('.chat-text')?.textContent).toBe('On my way');
    // toBe compares the elements themselves. Rows are keyed by message id, so the shift from index
    // i to i + 1 must move a bubble, not rebuild it.
    after.slice(1).forEach((bubble, i) => expect(bubble).toBe(before[i]));
    after
      .slice(1)
      .forEach((bubble, i) => expect(bubble.querySelector('.chat-text')!.firstChild).toBe(texts[i]));
    // The driver's picture message is no longer the newest of his run: no tail, no time.
    expect(after[1].querySelector('.chat-bubble')?.getAttribute('data-tail')).toBe('false');
  });

  it('a message of a megabyte puts only a part of its text in the page', async () => {
    // Ten characters 100,000 times make 1,000,000, well past the length at which a bubble switches
    // to LongText.
    const text = 'long text '.repeat(100_000);
    await kit.force('GET', '/api/ride/messages/1', 200, {
      status: 'success',
      data: {
        image_path: 'assets/images/chat',
        messages: [
          { id: 2, user_id: 0, driver_id: 1, message: 'short' },
          { id: 1, user_id: 0, driver_id: 1, message: text },
        ],
      },
    });
    openChat(['1', 'Kamal Hossain', '2']);
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    const long = bubbles()[1];
    // If the attribute is missing, Number gives NaN, and the comparison fails as it should.
    expect(Number(long.querySelector<HTMLElement>('[data-long-text]')?.dataset.longText)).toBeGreaterThan(
      400,
    );
    expect(long.textContent.length).toBeLessThan(20_000);
  });

  it('over the details screen of another ride, the chat works on controllers of its own', async () => {
    const under = openChat(['18', 'Kamal Hossain', '3'], RideModel.fromJson({ id: 1, status: 3 }))!;
    await waitFor(() => expect(errors).toEqual([['Ride not found']]));
    const own = Get.find(RideMessageController);
    // While the chat is open, Get.find returns its own set, and once it has closed, the details
    // screen's controllers are found again.
    expect([own.rideId, Get.find(RideDetailsController) === under]).toEqual(['18', false]);
    Nav.back();
    await waitFor(() => expect(Get.find(RideDetailsController)).toBe(under));
  });

  it('the refresh reloads the list', async () => {
    openChat(['1', 'Kamal Hossain', '2']);
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // One request comes from opening the chat and the second from the button.
    await waitFor(async () => expect(await kit.requests('/api/ride/messages/1')).toHaveLength(2));
  });

  it('with a picture attached and no text, send does nothing', async () => {
    openChat(['1', 'Kamal Hossain', '2']);
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    const chat = Get.find(RideMessageController);
    chat.imageFile = new File([new Uint8Array([0x89, 0x50])], 'a.png', { type: 'image/png' });
    // Makes the composer redraw with the attached file; the wait below ensures the press comes
    // after that.
    chat.notify();
    await screen.findByTestId('chat-attached');
    // The button and the Enter key both go through sendTypedMessage, which returns at once when
    // the text is empty, whatever is attached.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(await kit.requests('/api/ride/send/message/1')).toHaveLength(0);
  });

  it("draws the service's texts as text", async () => {
    await kit.force('GET', '/api/ride/messages/1', 200, {
      status: 'success',
      data: {
        image_path: 'assets/images/chat',
        messages: [{ id: 1, user_id: 0, driver_id: 1, message: '<img src=x onerror="window.hacked=1">' }],
      },
    });
    openChat(['1', '<b>Kamal</b>', '2']);
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    expect(bubbles()[0].textContent).toContain('<img src=x onerror="window.hacked=1">');
    expect(bubbles()[0].querySelectorAll('img')).toHaveLength(0);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('<b>Kamal</b>');
  });
});

describe('chat pieces', () => {
  // Only a list is read, so a bare "7" gives the fallbacks throughout. Within a list a number
  // becomes text, and null or a missing part takes its own fallback.
  it.each([
    [['7', 'Kamal Hossain', '2'], { rideId: '7', title: 'Kamal Hossain', rideStatus: '2' }],
    [['7', null, '1'], { rideId: '7', title: 'Inbox', rideStatus: '1' }],
    [[7], { rideId: '7', title: 'Inbox', rideStatus: '-1' }],
    ['7', { rideId: '-1', title: 'Inbox', rideStatus: '-1' }],
    [undefined, { rideId: '-1', title: 'Inbox', rideStatus: '-1' }],
  ])('the arguments %j read as %j', (argument, read) => {
    expect(chatArguments(argument)).toEqual(read);
  });

  it.each([
    ['http://s/assets/images/chat', 'a.png', 'http://s/assets/images/chat/a.png'],
    ['http://s/assets/images/chat', 'null', ''],
    ['javascript:alert(1)//', 'a.png', ''],
    ['data:text/html,x', 'a.png', ''],
  ])('a picture in %j named %j loads from %j', (folder, image, url) => {
    expect(chatPictureUrl(folder, RideMessage.fromJson({ image }))).toBe(url);
  });
});

/** A colour the style object reads back ("rgb(r, g, b)") as six-digit hex. */
function hexOf(css: string): string {
  // Matches opaque colours only: "rgb(16, 24, 40)" becomes "#101828", with padStart keeping a
  // value below 16 at two digits. Any other form is returned unchanged, which is why the time's
  // rgba colour is taken apart before it gets here.
  const parts = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(css);
  if (!parts) return css;
  return `#${parts
    .slice(1)
    .map((v) => Number(v).toString(16).padStart(2, '0'))
    .join('')}`;
}
