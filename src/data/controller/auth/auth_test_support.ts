/*
 * Supports the sign-in tests by running the app against a live simulator instead of mocked calls.
 * One simulator serves a whole test file, with the app's site root stubbed to its address, and
 * between tests both the simulator and the app's shared state are reset, which yields a new
 * client. The other helpers script the simulator's next reply, read back what it received, or
 * inspect the toasts and the route stack. The simulator has to be started first, because its root
 * address goes into every helper call.
 */
import { vi } from 'vitest';
import { startSim, type RunningSim } from '../../../../tests/support/sim_harness';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { Nav } from '../../../core/route/app_navigator';
import { routeTable } from '../../../core/route/route_helper';
import { setLogSilent } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../presentation/components/snack_bar/custom_snack_bar';
import { toastOverlay } from '../../../presentation/components/snack_bar/toast_overlay';
import { ApiClient } from '../../services/api_client';

/** The simulator of one test file, with the app pointed at it. */
export async function startAuthSim(): Promise<RunningSim> {
  setLogSilent(true);
  const sim = await startSim();
  // The root is known only once the simulator runs, so the stub has to follow startSim.
  vi.stubEnv('VITE_SITE_ROOT', sim.root);
  return sim;
}

export async function stopAuthSim(sim: RunningSim): Promise<void> {
  // Drops every variable stubbed through vi.stubEnv, not just the site root.
  vi.unstubAllEnvs();
  setLogSilent(false);
  await sim.close();
}

/**
 * The presence of a body picks the method: undefined gives a GET, anything else a JSON POST. That
 * is why the reset passes an empty object. The status is not checked, and a reply that is not JSON
 * rejects.
 */
export async function simCall(sim: RunningSim, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sim.root}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** The next reply of that path is this one. */
export function forceReply(
  sim: RunningSim,
  path: string,
  body: unknown,
  status = 200,
  { method = 'POST', delayMs = 0 }: { method?: string; delayMs?: number } = {},
) {
  return simCall(sim, '/__sim/override', { method, path, status, body, delayMs });
}

export interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

export async function requestsTo(sim: RunningSim, path: string): Promise<LoggedRequest[]> {
  const all = (await simCall(sim, '/__sim/requests')) as LoggedRequest[];
  // The path must match exactly, so asking for "/api/phone-auth" leaves out
  // "/api/phone-auth/verify".
  return all.filter((r) => r.path === path);
}

export async function otpOf(sim: RunningSim, mobile: string): Promise<string> {
  return ((await simCall(sim, `/__sim/otp/${encodeURIComponent(mobile)}`)) as { code: string }).code;
}

/** A fresh signed-out client, the navigator at `first`, no toasts. */
export async function freshApp(sim: RunningSim, first: string, under: string[] = []): Promise<ApiClient> {
  await simCall(sim, '/__sim/reset', {});
  Get.reset();
  const client = new ApiClient(new PreferenceStore(localStorage), new MemorySecureStore());
  Get.put(ApiClient, client, { permanent: true });
  Nav.setRouteNames(routeTable().map((p) => p.name));
  // The last name ends up on top. With first "/b" and under ["/a"], "/a" becomes the bottom and
  // "/b" is pushed on it; with no under, first is the only route.
  const [bottom, ...rest] = [...under, first];
  void Nav.offAllNamed(bottom);
  for (const name of rest) void Nav.toNamed(name);
  Nav.flushClosing();
  CustomSnackBar.reset();
  return client;
}

/** Texts of the toasts on screen, by kind. */
export function toasts(kind: 'error' | 'success'): string[] {
  return toastOverlay.visible.filter((t) => t.kind === kind).map((t) => t.text ?? '');
}

export function routeNames(): string[] {
  return Nav.stack.map((e) => e.name);
}

/** The settings cache as the splash leaves it. */
export async function cacheSettings(client: ApiClient): Promise<void> {
  // Imported on the call, so a test that needs no settings does not load these modules through
  // this helper.
  const { GeneralSettingRepo } = await import('../../repo/general_setting/general_setting_repo');
  const { GeneralSettingResponseModel } =
    await import('../../model/general_setting/general_setting_response_model');
  const reply = await new GeneralSettingRepo(client).getGeneralSetting();
  client.storeGeneralSetting(GeneralSettingResponseModel.fromJson(reply.responseJson));
}
