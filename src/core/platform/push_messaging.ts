import type { PushOptions } from '../utils/app_config';
import { printD } from '../utils/logger';

/** The notification part of a push message. */
export interface PushNotificationPart {
  title: string;
  body: string;
  /** The platform's own part of the notification; it carries the picture address. */
  platform: { imageUrl: string | null } | null;
}

/** A push message as the app reads it: an optional notification part and a data map of texts. */
export interface PushMessage {
  messageId: string | null;
  notification: PushNotificationPart | null;
  data: Record<string, string>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'default';
export type Unsubscribe = () => void;

/** The messaging back end: set-up, permission, the device token and the message streams. */
export interface PushMessaging {
  /** Registers what receives messages while the app is not in front. */
  registerBackgroundHandler(): Promise<void>;
  /** Starts the back end with the build's push options. */
  initialize(): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's current push token; the empty text when it has none. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
}

export type NotificationStyle =
  | { kind: 'bigPicture'; pictureUrl: string; contentTitle: string; summaryText: string }
  | { kind: 'bigText'; bigText: string };

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  style: NotificationStyle;
  /** Handed back to the tap handler. */
  payload: string;
}

/** Notifications the app shows itself, and taps on them. */
export interface LocalNotifications {
  requestPermission(): Promise<PermissionAnswer>;
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(settings: { icon: string; onTap: (payload: unknown) => void }): Promise<void>;
  /** Keeps the bytes as the one notification picture (replacing the last); answers its address. */
  savePicture(bytes: Uint8Array, contentType: string): Promise<string>;
  show(notification: LocalNotification): Promise<void>;
}

export class PushUnavailableError extends Error {}

export const PICTURE_FILE_NAME = 'notification_image.png';

/** The message's map for the debug log. */
export function pushMessageMap(message: PushMessage): Record<string, unknown> {
  return {
    messageId: message.messageId,
    notification: message.notification,
    data: message.data,
  };
}

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (typeof item === 'string') out[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') out[key] = String(item);
  }
  return out;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Reads a web push payload ({notification: {title, body, image}, data, messageId}); never throws. */
export function readWebPushPayload(payload: unknown): PushMessage {
  const p = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  const n =
    p.notification && typeof p.notification === 'object' ? (p.notification as Record<string, unknown>) : null;
  return {
    // Worker-side payloads name the id "fcmMessageId".
    messageId: optionalText(p.messageId) ?? optionalText(p.fcmMessageId),
    notification: n
      ? {
          title: typeof n.title === 'string' ? n.title : '',
          body: typeof n.body === 'string' ? n.body : '',
          platform: { imageUrl: optionalText(n.image) },
        }
      : null,
    data: textMap(p.data),
  };
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value);
      } catch (error) {
        printD(`Push listener failed: ${String(error)}`);
      }
    }
  }

  get size(): number {
    return this.set.size;
  }
}

// ---------------------------------------------------------------------------------------------
// Browser

let pendingPermission: Promise<PermissionAnswer> | null = null;

/** One question at a time: the page has a single notification permission for both callers. */
export function askNotificationPermission(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined') return Promise.resolve('denied');
  if (Notification.permission !== 'default') return Promise.resolve(Notification.permission);
  pendingPermission ??= Notification.requestPermission()
    .then(
      (answer) => answer,
      (): PermissionAnswer => 'default',
    )
    .finally(() => {
      pendingPermission = null;
    });
  return pendingPermission;
}

/** Messages the app's service worker posts to its pages. */
interface WorkerNote {
  tarvikPush: 'opened' | 'tap';
  message?: unknown;
  payload?: unknown;
}

function isWorkerNote(value: unknown): value is WorkerNote {
  if (!value || typeof value !== 'object') return false;
  const kind = (value as { tarvikPush?: unknown }).tarvikPush;
  return kind === 'opened' || kind === 'tap';
}

function onWorkerNote(kind: WorkerNote['tarvikPush'], handler: (note: WorkerNote) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    if (isWorkerNote(event.data) && event.data.tarvikPush === kind) handler(event.data);
  });
  // Notes that came while the page was starting are held until this.
  navigator.serviceWorker.startMessages();
}

const WORKER_FILE = 'firebase-messaging-sw.js';
/** The messaging library's own scope, so the worker never competes with a page worker at "/". */
const WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';
const TOKEN_RECHECK_MS = 60 * 60 * 1000;

type FirebaseMessagingModule = typeof import('firebase/messaging');
type FirebaseMessaging = import('firebase/messaging').Messaging;

function baseUrl(): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.endsWith('/') ? base : base + '/';
}

/**
 * Firebase Cloud Messaging's web client. The library is loaded on first use only, so it
 * stays out of the start-up bundle. The service worker gets the options in its address:
 * nothing is written into the worker file.
 */
export class FirebasePushMessaging implements PushMessaging {
  private registration: ServiceWorkerRegistration | null = null;
  private module: FirebaseMessagingModule | null = null;
  private messaging: FirebaseMessaging | null = null;
  private lastToken = '';
  private lastCheck = 0;
  private watching = false;
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly refreshes = new Listeners<string>();

  constructor(private readonly options: PushOptions) {}

  /** True when this browser has what web push needs. */
  static browserSupports(): boolean {
    return (
      typeof window !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator &&
      typeof Notification !== 'undefined' &&
      'PushManager' in window
    );
  }

  /** The worker registration, once the background handler is registered. */
  get workerRegistration(): ServiceWorkerRegistration | null {
    return this.registration;
  }

  async registerBackgroundHandler(): Promise<void> {
    if (!FirebasePushMessaging.browserSupports()) {
      throw new PushUnavailableError('This browser has no web push');
    }
    const { SDK_VERSION } = await import('firebase/app');
    const query = new URLSearchParams({
      apiKey: this.options.apiKey,
      appId: this.options.appId,
      projectId: this.options.projectId,
      messagingSenderId: this.options.messagingSenderId,
      v: SDK_VERSION,
    });
    this.registration = await navigator.serviceWorker.register(`${baseUrl()}${WORKER_FILE}?${query}`, {
      scope: `${baseUrl()}${WORKER_SCOPE}`,
    });
    onWorkerNote('opened', (note) => this.opened.emit(readWebPushPayload(note.message)));
  }

  async initialize(): Promise<void> {
    const [{ initializeApp, getApps }, messagingModule] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await messagingModule.isSupported())) {
      throw new PushUnavailableError('Firebase messaging is not supported in this browser');
    }
    const name = 'tarvik-push';
    const app =
      getApps().find((a) => a.name === name) ??
      initializeApp(
        {
          apiKey: this.options.apiKey,
          appId: this.options.appId,
          projectId: this.options.projectId,
          messagingSenderId: this.options.messagingSenderId,
        },
        name,
      );
    this.module = messagingModule;
    this.messaging = messagingModule.getMessaging(app);
    messagingModule.onMessage(this.messaging, (payload) => this.messages.emit(readWebPushPayload(payload)));
  }

  requestPermission(): Promise<PermissionAnswer> {
    return askNotificationPermission();
  }

  async getToken(): Promise<string> {
    const token = await this.fetchToken();
    this.noteToken(token);
    return token;
  }

  private async fetchToken(): Promise<string> {
    if (!this.module || !this.messaging) throw new PushUnavailableError('Push is not initialised');
    // Asking for a token would raise the permission prompt; only a granted page asks.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return '';
    const token = await this.module.getToken(this.messaging, {
      vapidKey: this.options.vapidKey || undefined,
      serviceWorkerRegistration: this.registration ?? undefined,
    });
    this.lastCheck = Date.now();
    return token ?? '';
  }

  private noteToken(token: string): void {
    if (token === '') return;
    const changed = this.lastToken !== '' && this.lastToken !== token;
    this.lastToken = token;
    if (changed) this.refreshes.emit(token);
  }

  /** The web client has no refresh stream: the token is checked again when the page comes back. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const off = this.refreshes.add(listener);
    if (!this.watching && typeof document !== 'undefined') {
      this.watching = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible') return;
        if (Date.now() - this.lastCheck < TOKEN_RECHECK_MS) return;
        this.fetchToken().then(
          (token) => this.noteToken(token),
          (error: unknown) => printD(`Push token check failed: ${String(error)}`),
        );
      });
    }
    return off;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * The Notifications API: through the service worker registration when there is one (taps
 * come back from the worker), else a page notification with its own click handler.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: (payload: unknown) => void = () => {};
  private icon = '';
  /** The one notification picture, replaced by each new one. */
  picture: { name: string; url: string } | null = null;

  constructor(private readonly registration: () => ServiceWorkerRegistration | null) {}

  requestPermission(): Promise<PermissionAnswer> {
    return askNotificationPermission();
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels: every notification of the site shows with the same weight.
  }

  async initialize(settings: { icon: string; onTap: (payload: unknown) => void }): Promise<void> {
    this.onTap = settings.onTap;
    // Only an address can be an icon here; a platform resource name leaves the site's own icon.
    this.icon = /^(\/|https?:)/.test(settings.icon) ? settings.icon : '';
    onWorkerNote('tap', (note) => this.onTap(note.payload));
  }

  async savePicture(bytes: Uint8Array, contentType: string): Promise<string> {
    const type = /^image\/[\w.+-]+$/.test(contentType) ? contentType : 'image/png';
    const url = `data:${type};base64,${toBase64(bytes)}`;
    this.picture = { name: PICTURE_FILE_NAME, url };
    return url;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      printD('Notification not shown: no permission');
      return;
    }
    const image = notification.style.kind === 'bigPicture' ? notification.style.pictureUrl : undefined;
    const options: NotificationOptions & { image?: string } = {
      body: notification.body,
      tag: `${notification.channelId}-${notification.id}`,
      data: { tarvikLocal: true, payload: notification.payload },
      ...(image ? { image } : {}),
      ...(this.icon ? { icon: this.icon } : {}),
    };
    const registration = this.registration();
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap(notification.payload);
    };
  }
}

// ---------------------------------------------------------------------------------------------
// In memory, for tests

/** A scripted messaging back end. */
export class MemoryPushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  token = '';
  permission: Promise<PermissionAnswer> | PermissionAnswer = 'granted';
  /** Step name -> error thrown there. */
  failures: Partial<Record<'registerBackgroundHandler' | 'initialize' | 'getToken', Error>> = {};
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly refreshes = new Listeners<string>();

  private step(name: keyof MemoryPushMessaging['failures']): void {
    this.calls.push(name);
    const failure = this.failures[name];
    if (failure) throw failure;
  }

  async registerBackgroundHandler(): Promise<void> {
    this.step('registerBackgroundHandler');
  }

  async initialize(): Promise<void> {
    this.step('initialize');
  }

  requestPermission(): Promise<PermissionAnswer> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.permission);
  }

  async getToken(): Promise<string> {
    this.step('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.calls.push('onMessage');
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.calls.push('onMessageOpenedApp');
    return this.opened.add(listener);
  }

  get refreshListenerCount(): number {
    return this.refreshes.size;
  }

  emitMessage(message: PushMessage): void {
    this.messages.emit(message);
  }

  emitOpened(message: PushMessage): void {
    this.opened.emit(message);
  }

  emitTokenRefresh(token: string): void {
    this.token = token;
    this.refreshes.emit(token);
  }
}

/** Records what would be shown; `tap` stands for the user tapping a shown notification. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** Every picture write, in order; `picture` is what the slot holds now. */
  readonly pictureWrites: { name: string; size: number }[] = [];
  picture: { name: string; bytes: Uint8Array } | null = null;
  permission: Promise<PermissionAnswer> | PermissionAnswer = 'granted';
  icon = '';
  private onTap: (payload: unknown) => void = () => {};

  requestPermission(): Promise<PermissionAnswer> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.permission);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push('createChannel');
    this.channels.push(channel);
  }

  async initialize(settings: { icon: string; onTap: (payload: unknown) => void }): Promise<void> {
    this.calls.push('initialize');
    this.icon = settings.icon;
    this.onTap = settings.onTap;
  }

  async savePicture(bytes: Uint8Array, _contentType: string): Promise<string> {
    this.picture = { name: PICTURE_FILE_NAME, bytes };
    this.pictureWrites.push({ name: PICTURE_FILE_NAME, size: bytes.length });
    return `memory:${PICTURE_FILE_NAME}`;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** The user taps the notification that was shown with this payload. */
  tap(payload: unknown): void {
    this.onTap(payload);
  }
}
