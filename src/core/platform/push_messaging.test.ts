/*
 * Checks how push payloads are turned into messages and how the browser's local notifications are
 * shown. The payload cases feed raw values to readWebPushPayload and compare the whole result. The
 * notification cases replace the global Notification with a recording fake, then follow one
 * notification through either the worker registration or the page constructor, depending on what
 * the registration callback returns. The fake keeps its permission and its instances in static
 * fields, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, readWebPushPayload, type LocalNotification } from './push_messaging';
import { setLogSilent } from '../utils/logger';

describe('web push payloads', () => {
  // Each row is a label, a raw payload and the message expected from it. In the data map numbers
  // and booleans become text (5 gives '5'), nested objects are dropped, and an array such as ['x']
  // gives an empty map. A messageId that is not text gives null, while a wrong title or body gives
  // the empty text.
  it.each([
    [
      'a notification with a picture and data',
      {
        messageId: 'm-1',
        notification: { title: 'Ride update', body: 'Driver near', image: 'https://cdn.example/p.png' },
        data: { for_app: '/ride_details_screen-15' },
      },
      {
        messageId: 'm-1',
        notification: {
          title: 'Ride update',
          body: 'Driver near',
          platform: { imageUrl: 'https://cdn.example/p.png' },
        },
        data: { for_app: '/ride_details_screen-15' },
      },
    ],
    [
      'a worker payload with its own id name and no picture',
      { fcmMessageId: 'w-2', notification: { title: 'T' }, data: { n: 5, ok: true, nested: { a: 1 } } },
      {
        messageId: 'w-2',
        notification: { title: 'T', body: '', platform: { imageUrl: null } },
        data: { n: '5', ok: 'true' },
      },
    ],
    ['a data-only message', { data: { a: 'b' } }, { messageId: null, notification: null, data: { a: 'b' } }],
    ['nothing at all', null, { messageId: null, notification: null, data: {} }],
    ['a text', 'hello', { messageId: null, notification: null, data: {} }],
    [
      'fields of the wrong kind',
      { messageId: 5, notification: { title: 7, body: null, image: 3 }, data: ['x'] },
      { messageId: null, notification: { title: '', body: '', platform: { imageUrl: null } }, data: {} },
    ],
  ])('reads %s', (_label, payload, expected) => {
    expect(readWebPushPayload(payload)).toEqual(expected);
  });
});

describe('BrowserLocalNotifications', () => {
  const notification: LocalNotification = {
    id: 3,
    channelId: 'high_importance_channel',
    title: 'Ride update',
    body: 'Driver near',
    style: {
      kind: 'bigPicture',
      pictureUrl: 'data:image/png;base64,AAAA',
      contentTitle: 'Ride update',
      summaryText: 'Driver near',
    },
    payload: '{"for_app":"/ride_details_screen-15"}',
  };

  // Has just what show() touches: the static permission it checks first, the constructor, and the
  // onclick it assigns afterwards. No event is ever fired; a test calls onclick itself.
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    static made: FakeNotification[] = [];
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions & { image?: string },
    ) {
      // show() does not return the notification it creates, so this list is how a test gets hold
      // of it.
      FakeNotification.made.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    FakeNotification.made = [];
    FakeNotification.permission = 'granted';
  });

  it('shows through the worker registration, with the payload for the tap', async () => {
    vi.stubGlobal('Notification', FakeNotification);
    const showNotification = vi.fn(() => Promise.resolve());
    // The registration is passed as a callback because show() asks for it at each call. An object
    // with showNotification alone is enough here.
    const notifications = new BrowserLocalNotifications(
      () => ({ showNotification }) as unknown as ServiceWorkerRegistration,
    );
    // This icon is neither a path starting with "/" nor an http address, so initialize stores an
    // empty icon and the options expected below have no icon key.
    await notifications.initialize({ icon: '@mipmap/ic_launcher', onTap: () => {} });
    await notifications.show(notification);
    // The tag joins channel and id, so showing id 3 on this channel again would use the same tag.
    // The payload travels in data because a tap on a worker notification reaches the page only as
    // a message.
    expect(showNotification).toHaveBeenCalledWith('Ride update', {
      body: 'Driver near',
      tag: 'high_importance_channel-3',
      data: { tarvikLocal: true, payload: notification.payload },
      image: 'data:image/png;base64,AAAA',
    });
  });

  it('shows a page notification without a registration; a click hands the payload to the tap handler', async () => {
    vi.stubGlobal('Notification', FakeNotification);
    const taps: unknown[] = [];
    const notifications = new BrowserLocalNotifications(() => null);
    await notifications.initialize({ icon: '/brand/icon.png', onTap: (p) => taps.push(p) });
    // Only the bigPicture style carries an image, so this one must leave the option out.
    await notifications.show({ ...notification, style: { kind: 'bigText', bigText: '' } });
    const [shown] = FakeNotification.made;
    expect(shown.options.image).toBeUndefined();
    expect(shown.options.icon).toBe('/brand/icon.png');
    // Stands for the user's click; the handler closes the notification and passes the payload to
    // onTap.
    shown.onclick?.();
    expect(taps).toEqual([notification.payload]);
    expect(shown.closed).toBe(true);
  });

  // Both 'denied' and 'default' must stop show() before it builds anything; it neither asks for
  // permission nor throws.
  it.each(['denied', 'default'] as const)('shows nothing while the permission is %s', async (permission) => {
    setLogSilent(true);
    FakeNotification.permission = permission;
    vi.stubGlobal('Notification', FakeNotification);
    const notifications = new BrowserLocalNotifications(() => null);
    await notifications.show(notification);
    expect(FakeNotification.made).toEqual([]);
  });

  it('keeps one picture, replaced by the next, and never trusts the content type into the address', async () => {
    const notifications = new BrowserLocalNotifications(() => null);
    await notifications.savePicture(new Uint8Array([1, 2, 3]), 'image/png');
    // The type is not a plain image type, so savePicture falls back to image/png and none of this
    // text reaches the address.
    const second = await notifications.savePicture(new Uint8Array([4, 5]), 'text/html;base64,<script>');
    // The bytes 4 and 5 encode to "BAU=", which shows that the second picture's bytes were used
    // and not the first's.
    expect(second).toBe('data:image/png;base64,BAU=');
    expect(notifications.picture).toEqual({ name: 'notification_image.png', url: second });
  });
});
