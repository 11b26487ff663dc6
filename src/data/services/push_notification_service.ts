import { Get } from '../../core/di_service/registry';
import {
  BrowserLocalNotifications,
  FirebasePushMessaging,
  pushMessageMap,
  type LocalNotifications,
  type NotificationChannel,
  type PushMessage,
  type PushMessaging,
} from '../../core/platform/push_messaging';
import { Nav } from '../../core/route/app_navigator';
import { AppConfig } from '../../core/utils/app_config';
import { printD, printX } from '../../core/utils/logger';
import { SharedPreferenceHelper as Keys } from '../../core/utils/shared_preference_helper';
import { ApiClient } from './api_client';
import { withinRequestLimit } from './file_saver';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
};

export const LAUNCHER_ICON = '@mipmap/ic_launcher';

/**
 * How long start-up waits for the answer to the notification question. A browser may
 * leave the prompt open indefinitely; the answer is still taken when it comes.
 */
export const PERMISSION_WAIT_MS = 5000;

export type PictureFetch = (url: string) => Promise<{ bytes: Uint8Array; contentType: string }>;

/** A plain GET without the service's headers or cookies; only web addresses are fetched. */
export async function fetchPicture(url: string): Promise<{ bytes: Uint8Array; contentType: string }> {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Not a web address: ${parsed.protocol}`);
  }
  return withinRequestLimit(async (signal) => {
    const response = await fetch(parsed.href, { credentials: 'omit', referrerPolicy: 'no-referrer', signal });
    if (!response.ok) throw new Error(`Picture download failed with status ${response.status}`);
    return {
      bytes: new Uint8Array(await response.arrayBuffer()),
      contentType: response.headers.get('content-type') ?? '',
    };
  });
}

/** The route and its one argument named by a "for_app" value; null when it names none. */
export function parseForApp(value: string): { route: string; argument: string } | null {
  if (value === '') return null;
  const pieces = value.split('-');
  // A value without "-" names no argument: nothing is opened.
  if (pieces.length < 2) return null;
  return { route: pieces[0], argument: pieces[1] };
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface PushServiceOptions {
  /** Service base URL; the path is appended. */
  apiBase?: string;
  fetchPicture?: PictureFetch;
  permissionWaitMs?: number;
}

type TimedOut = { timedOut: true };

/**
 * Push notifications: the messaging back end's set-up, messages received in front shown as
 * the app's own notifications, taps on them opening the route they name, and the device
 * token's registration with the service.
 */
export class PushNotificationService {
  private nextNotificationId = 1;
  private refreshListening = false;
  private readonly apiBase: string;
  private readonly getPicture: PictureFetch;
  private readonly permissionWaitMs: number;

  constructor(
    readonly apiClient: ApiClient,
    readonly messaging: PushMessaging,
    readonly notifications: LocalNotifications,
    options: PushServiceOptions = {},
  ) {
    this.apiBase = options.apiBase ?? AppConfig.apiBase;
    this.getPicture = options.fetchPicture ?? fetchPicture;
    this.permissionWaitMs = options.permissionWaitMs ?? PERMISSION_WAIT_MS;
  }

  /** Start-up set-up; a failure stops the remaining steps and reaches the caller. */
  async setupInteractedMessage(): Promise<void> {
    await this.messaging.registerBackgroundHandler();
    await this.messaging.initialize();
    await this.askPermission();
    this.messaging.onMessageOpenedApp((message) =>
      printD(`onMessageOpenedApp ${JSON.stringify(pushMessageMap(message))}`),
    );
    this.messaging.onMessage((message) => printD(`onMessage ${JSON.stringify(pushMessageMap(message))}`));
    this.enableIOSNotifications();
    await this.registerNotificationListeners();
  }

  /** Both questions, but start-up waits for their answers only so long. */
  private async askPermission(): Promise<void> {
    const questions = (async () => {
      await this.notifications.requestPermission();
      return this.messaging.requestPermission();
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<TimedOut>((resolve) => {
      timer = setTimeout(() => resolve({ timedOut: true }), this.permissionWaitMs);
    });
    try {
      const answer = await Promise.race([questions, deadline]);
      if (typeof answer === 'object') {
        printD('Notification permission still unanswered; start-up goes on');
        questions.catch((error: unknown) => printD(`Notification permission failed: ${String(error)}`));
      } else {
        printD(`Notification permission: ${answer}`);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  async registerNotificationListeners(): Promise<void> {
    await this.notifications.createChannel(highImportanceChannel);
    await this.notifications.initialize({
      icon: LAUNCHER_ICON,
      onTap: (payload) => this.onNotificationTap(payload),
    });
    this.messaging.onMessage((message) => {
      this.showForegroundMessage(message).catch((error: unknown) =>
        printD(`Foreground notification not shown: ${String(error)}`),
      );
    });
  }

  /** Apple platforms only: how pushes present in front. Browsers have no such setting. */
  enableIOSNotifications(): void {}

  /** A message received while the app is in front, shown as the app's own notification. */
  async showForegroundMessage(message: PushMessage): Promise<void> {
    const part = message.notification;
    printD(`>>>>>> ${JSON.stringify(part)}`);
    printD(`>>>>>> ${part?.platform?.imageUrl ?? 'null'}`);
    if (!part || !part.platform) return;
    const imageUrl = part.platform.imageUrl;
    let style: Parameters<LocalNotifications['show']>[0]['style'] = { kind: 'bigText', bigText: '' };
    if (imageUrl) {
      const picture = await this.getPicture(imageUrl);
      const pictureUrl = await this.notifications.savePicture(picture.bytes, picture.contentType);
      style = { kind: 'bigPicture', pictureUrl, contentTitle: part.title, summaryText: part.body };
    }
    await this.notifications.show({
      id: this.nextNotificationId++,
      channelId: highImportanceChannel.id,
      title: part.title,
      body: part.body,
      style,
      payload: JSON.stringify(message.data),
    });
  }

  /** A tap on a notification the app showed: opens the route its "for_app" names. */
  onNotificationTap(rawPayload: unknown): void {
    try {
      const payload = typeof rawPayload === 'string' ? rawPayload : (JSON.stringify(rawPayload) ?? '');
      printD(`remarkNotification ${payload}`);
      if (payload === '') return;
      const decoded: unknown = JSON.parse(payload);
      if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return;
      const data: Record<string, string> = {};
      for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
        data[key] = asText(value);
      }
      printD(`remarkNotification ${data.for_app ?? 'null'}`);
      printD(`remarkNotification ${data.ride_id ?? 'null'}`);
      const target = parseForApp(data.for_app ?? '');
      if (!target) return;
      void Nav.toNamed(target.route, target.argument);
    } catch (error) {
      printD(`remarkNotification ignored: ${String(error)}`);
    }
  }

  /**
   * Registers the device's push token for the signed-in rider; returns at once. Resolves
   * true when the service took a token.
   */
  sendUserToken(): Promise<boolean> {
    this.listenForRefreshedTokens();
    return this.sendCurrentToken().catch((error: unknown) => {
      printD(`Device token registration failed: ${String(error)}`);
      return false;
    });
  }

  /** Every sign-in sends the current token, so the account now signed in gets this device. */
  private async sendCurrentToken(): Promise<boolean> {
    let token = await this.messaging.getToken();
    if (token === '') token = this.storedToken();
    if (token === '') {
      printD('Device token registration skipped: no push token on this device');
      return false;
    }
    return this.sendUpdatedToken(token);
  }

  private storedToken(): string {
    return this.apiClient.sharedPreferences.getString(Keys.fcmDeviceKey) ?? '';
  }

  /** One listener for the run, however often riders sign in. */
  private listenForRefreshedTokens(): void {
    if (this.refreshListening) return;
    this.refreshListening = true;
    this.messaging.onTokenRefresh((token) => {
      if (token === '' || token === this.storedToken()) return;
      void this.apiClient.sharedPreferences.setString(Keys.fcmDeviceKey, token);
      // A signed call without a sign-in would sign the app out; the next sign-in sends it.
      if (!this.apiClient.isAuthenticated) return;
      void this.sendUpdatedToken(token);
    });
  }

  /** Sends one token to the service; true when the service accepted it. */
  async sendUpdatedToken(token: string): Promise<boolean> {
    const response = await this.apiClient.request(
      this.apiBase + 'save-device-token',
      'post',
      this.deviceTokenMap(token),
      { passHeader: true },
    );
    const body = response.responseJson as { status?: unknown } | null;
    const accepted = response.statusCode === 200 && !!body && body.status === 'success';
    if (!accepted) printD(`Device token not saved: ${response.statusCode} ${response.message}`);
    return accepted;
  }

  deviceTokenMap(token: string): { token: string } {
    return { token };
  }
}

/**
 * Start-up's push step: sets push up when this build has push options and the browser
 * can do web push; otherwise only logs. Never throws.
 */
export async function setupPushAtStartup(client: ApiClient = Get.find(ApiClient)): Promise<void> {
  const options = AppConfig.push;
  if (!options) {
    printX('Push notifications are off: this build has no push options');
    return;
  }
  if (!FirebasePushMessaging.browserSupports()) {
    printX('Push notifications are off: this browser has no web push');
    return;
  }
  const messaging = new FirebasePushMessaging(options);
  const notifications = new BrowserLocalNotifications(() => messaging.workerRegistration);
  const service = Get.put(
    PushNotificationService,
    new PushNotificationService(client, messaging, notifications),
    {
      permanent: true,
    },
  );
  try {
    await service.setupInteractedMessage();
  } catch (error) {
    printD(`Push set-up failed: ${String(error)}`);
  }
}
