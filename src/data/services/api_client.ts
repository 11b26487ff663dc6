import { Get } from '../../core/di_service/registry';
import { loadOnce } from '../../core/helper/load_once';
import { PreferenceStore } from '../../core/platform/preference_store';
import { BrowserSecureStore, MemorySecureStore, type SecureStore } from '../../core/platform/secure_store';
import { Nav } from '../../core/route/app_navigator';
import { AppConfig } from '../../core/utils/app_config';
import { forgetLogSecret, printX, redactSecrets, registerLogSecret } from '../../core/utils/logger';
import { tr } from '../../core/utils/messages';
import { AuthorizationResponseModel } from '../model/global/authorization_response_model';
import { ResponseModel } from '../model/global/response_model';
import { decodeJson } from '../model/global/json_reader';
import type { GlobalUser } from '../model/global/global_user';
import { LocalStorageService } from './local_storage_service';
import { signOutHooks } from './sign_out_hooks';

export interface RequestOptions {
  /** Send the signed-in header. */
  passHeader?: boolean;
  /** Cancels `passHeader`: only the base headers go. */
  isOnlyAcceptType?: boolean;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Who handles a reply that says the account is not verified yet (the post-sign-in router). */
export type UnverifiedHandler = (user: GlobalUser | null) => Promise<void> | void;

const DASHBOARD = '/dashboard_screen';

class BadResponseError extends Error {}
/** The request never got a whole reply: no connection, DNS failure, refused, out of time. */
class ConnectionError extends Error {}

/** Multipart forms are not start-up code: their code loads with the first one. */
const loadMultipart = loadOnce(() => import('./multipart_form'));

const loadUnverified = loadOnce(() => import('./unverified_reply'));

/** Fetches the form code ahead of the first form (the screens that send forms call it). */
export function warmMultipartForms(): void {
  loadMultipart().catch(() => undefined);
}

/** A reply read in full: its status and decoded body. */
export interface Reply {
  status: number;
  body: unknown;
}

async function send(fetchImpl: FetchLike, url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetchImpl(url, init);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    throw new ConnectionError(String(error));
  }
}

/**
 * The one client of the service's REST API. Every call ends in a ResponseModel; nothing
 * is thrown to callers. The token is sent only with signed calls, and never logged.
 */
export class ApiClient extends LocalStorageService {
  accessToken = '';
  /** Counts sign-ins and sign-outs, so a slower read of the store cannot undo one. */
  private tokenGeneration = 0;
  tokenType = '';
  static unverifiedHandler: UnverifiedHandler = () => {};

  constructor(
    sharedPreferences: PreferenceStore,
    secureStorage: SecureStore,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
  ) {
    super(sharedPreferences, secureStorage);
  }

  /** Opens the stores, loads the token and registers the one client for the whole run. */
  static async init(secureStorage: SecureStore = ApiClient.browserSecureStore()): Promise<ApiClient> {
    const prefs = PreferenceStore.browser();
    const client = new ApiClient(prefs, secureStorage);
    try {
      await client.initToken();
    } catch (error) {
      // An unreadable token store starts the app signed out rather than stuck.
      printX(`Token store unreadable, starting signed out: ${String(error)}`);
      client.accessToken = '';
      client.tokenType = 'Bearer';
    }
    Get.put(ApiClient, client, { permanent: true });
    Get.put(LocalStorageService, client, { permanent: true });
    return client;
  }

  private static browserSecureStore(): SecureStore {
    if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
      return new BrowserSecureStore(localStorage);
    }
    printX('No Web Crypto here: the sign-in lasts for this run only');
    return new MemorySecureStore();
  }

  get isAuthenticated(): boolean {
    return this.accessToken !== '';
  }

  /**
   * `initToken` without waiting, where the store can answer at once: a signed call then starts
   * in the caller's own turn, ahead of what that turn has drawing to do. False when it cannot.
   */
  private initTokenNow(): boolean {
    let now: { token: string; type: string } | null;
    try {
      now = this.tokenNow();
    } catch {
      return false;
    }
    if (now === null) return false;
    this.setToken(now.token);
    this.tokenType = now.type;
    return true;
  }

  async initToken(): Promise<void> {
    const generation = this.tokenGeneration;
    const token = await this.getToken();
    const type = await this.getTokenType();
    // A sign-in or sign-out while the store was read is newer than what was read.
    if (generation !== this.tokenGeneration) return;
    this.setToken(token);
    this.tokenType = type;
  }

  override async saveToken(token: string, tokenType: string): Promise<void> {
    this.tokenGeneration++;
    this.setToken(token);
    this.tokenType = tokenType === '' ? 'Bearer' : tokenType;
    await super.saveToken(token, tokenType);
  }

  override async removeToken(): Promise<void> {
    this.tokenGeneration++;
    this.setToken('');
    this.tokenType = '';
    await super.removeToken();
  }

  private setToken(token: string): void {
    if (this.accessToken && this.accessToken !== token) forgetLogSecret(this.accessToken);
    this.accessToken = token;
    if (token) registerLogSecret(token);
  }

  /** The signed-in header of the current token; none without a token. */
  private signIn(headers: Record<string, string>): string {
    const token = this.accessToken;
    if (token !== '') headers.Authorization = `${this.tokenType || 'Bearer'} ${token}`;
    return token;
  }

  /**
   * Only a refusal of the token that is still the current one ends the sign-in: a call that
   * went without a token, or with one replaced since, says nothing about the current one.
   */
  private refused(sentToken: string): void {
    if (sentToken !== '' && sentToken === this.accessToken) this._handleAuthExpired();
  }

  /** Sends and reads the whole reply within the request time limit. */
  private async exchange(url: string, init: RequestInit): Promise<Reply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), AppConfig.requestTimeoutMs);
    try {
      const response = await send(this.fetchImpl, url, { ...init, signal: abort.signal });
      if (response.status >= 500) throw new BadResponseError(badResponseText(response.status));
      return { status: response.status, body: await readBody(response) };
    } catch (error) {
      // A service that took the connection and never answered counts as no connection.
      if (abort.signal.aborted) throw new ConnectionError('no reply within the time limit');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private baseHeaders(): Record<string, string> {
    return { Accept: 'application/json', 'dev-token': AppConfig.devToken };
  }

  async request(
    url: string,
    method: string,
    params?: Record<string, unknown> | null,
    options: RequestOptions = {},
  ): Promise<ResponseModel> {
    const signed = options.passHeader === true && options.isOnlyAcceptType !== true;
    try {
      if (signed && !this.initTokenNow()) await this.initToken();
      const headers = this.baseHeaders();
      const sentToken = signed ? this.signIn(headers) : '';
      const init: RequestInit = { headers, redirect: 'manual' };
      switch (method) {
        case 'post':
          init.method = 'POST';
          headers['Content-Type'] = 'application/json';
          init.body = JSON.stringify(params ?? {});
          break;
        case 'delete':
          init.method = 'DELETE';
          break;
        case 'update':
          init.method = 'PATCH';
          break;
        default:
          init.method = 'GET';
      }
      const reply = await this.exchange(url, init);
      printX(redactSecrets(url));
      return await this.mapReply(reply, sentToken);
    } catch (error) {
      return failure(error);
    }
  }

  private mapReply({ status, body }: Reply, sentToken: string): ResponseModel | Promise<ResponseModel> {
    if (status === 401) {
      this.refused(sentToken);
      return new ResponseModel(401, '', body);
    }
    if (status !== 200) {
      return new ResponseModel(status || 499, tr('Something went wrong'), body);
    }
    if (body === null || body === '') {
      return new ResponseModel(499, tr('Something went wrong'), '');
    }
    return this.handleRemark(body, sentToken);
  }

  private handleRemark(body: unknown, sentToken: string): ResponseModel | Promise<ResponseModel> {
    let remark: string | null;
    try {
      remark = AuthorizationResponseModel.fromJson(body).remark;
    } catch (error) {
      printX(`Response parsing error: ${String(error)}`);
      return new ResponseModel(200, 'success', body);
    }
    if (remark === 'profile_incomplete') {
      return new ResponseModel(200, 'success', asSuccess(body));
    }
    // The account router takes it from here; the reply still goes to the caller.
    if (remark === 'unverified') return this.routeUnverified(body);
    if (remark === 'unauthenticated') {
      // A signed-out reply is a failure, whatever its envelope says.
      this.refused(sentToken);
      return new ResponseModel(401, '', body);
    }
    return new ResponseModel(200, 'success', body);
  }

  /**
   * An "unverified" reply (after a sign-in) goes to the account router before the caller gets it;
   * its reader comes with the first one. Without that code the reply counts as no connection, so
   * the rider tries again and nothing is skipped.
   */
  private async routeUnverified(body: unknown): Promise<ResponseModel> {
    try {
      const { routeUnverified } = await loadUnverified();
      routeUnverified(body, ApiClient.unverifiedHandler);
    } catch (error) {
      return failure(new ConnectionError(`unverified routing did not load: ${String(error)}`));
    }
    return new ResponseModel(200, 'success', body);
  }

  /** Local sign-out after an expired sign-in. */
  _handleAuthExpired(): void {
    signOutHooks.run();
    this.setRememberMe();
    void this.removeToken().catch((e: unknown) => printX(`Token removal failed: ${String(e)}`));
    if (Nav.currentRoute !== DASHBOARD) void Nav.offAllNamed(DASHBOARD);
  }

  /** A signed POST of a multipart form; the form code loads with the first one. */
  async multipartRequest(
    url: string,
    fields: Record<string, unknown>,
    files: Record<string, Blob | File>,
  ): Promise<ResponseModel> {
    try {
      const { formOf, formReply } = await loadMultipart().catch((error: unknown) => {
        throw new ConnectionError(`form code did not load: ${String(error)}`);
      });
      await this.initToken();
      const headers = this.baseHeaders();
      this.signIn(headers);
      const reply = await this.exchange(url, {
        method: 'POST',
        headers,
        body: formOf(fields, files),
        redirect: 'manual',
      });
      return formReply(url, reply);
    } catch (error) {
      return failure(error);
    }
  }
}

function asSuccess(body: unknown): unknown {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    return { ...(body as Record<string, unknown>), status: 'success', message: [] };
  }
  return body;
}

/** The decoded body: JSON when the reply says so, else its text; null when there is none. */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return response.type === 'opaqueredirect' ? null : '';
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('json')) {
    try {
      // Keeps "150.0" apart from "150": the models print reals with their ".0".
      return decodeJson(text);
    } catch {
      throw new BadResponseError('The reply is not valid JSON');
    }
  }
  return text;
}

function badResponseText(status: number): string {
  return `Bad response: the server answered with status ${status}`;
}

function failure(error: unknown): ResponseModel {
  if (error instanceof BadResponseError)
    return new ResponseModel(499, error.message || tr('Something went wrong'), '');
  if (error instanceof ConnectionError) return new ResponseModel(503, tr('No internet connection'), '');
  return new ResponseModel(499, tr('Something went wrong'), '');
}
