import { SimControl, type LoggedRequest } from './sim_control';
export { cacheSettings } from './sim_control';
import { simSuite } from './sim_suite';
import { Get } from '../../src/core/di_service/registry';
import { PreferenceStore } from '../../src/core/platform/preference_store';
import { MemorySecureStore } from '../../src/core/platform/secure_store';
import { Nav } from '../../src/core/route/app_navigator';
import { routeTable } from '../../src/core/route/route_table';
import { CustomSnackBar } from '../../src/core/helper/custom_snack_bar';
import { toastOverlay } from '../../src/presentation/components/snack_bar/toast_overlay';
import { ApiClient } from '../../src/data/services/api_client';

/**
 * The simulator of one test file, with the app pointed at it (the hooks are registered here):
 * its controls, usable once the tests run. Call it at the top of the file.
 */
export function authSim(): SimControl {
  return simSuite(SimControl, { silentLog: true, resetEach: false }).kit;
}

/** The next reply of that path is this one. */
export function forceReply(
  sim: SimControl,
  path: string,
  body: unknown,
  status = 200,
  { method = 'POST', delayMs = 0 }: { method?: string; delayMs?: number } = {},
) {
  return sim.force(method, path, status, body, 1, delayMs);
}

/** A logged request of a form the app sent as JSON. */
export type LoggedForm = LoggedRequest & { body: Record<string, unknown> };

export async function requestsTo(sim: SimControl, path: string): Promise<LoggedForm[]> {
  return (await sim.requests(path)) as LoggedForm[];
}

export function otpOf(sim: SimControl, mobile: string): Promise<string> {
  return sim.otp(mobile);
}

/** A fresh signed-out client, the navigator at `first`, no toasts. */
export async function freshApp(sim: SimControl, first: string, under: string[] = []): Promise<ApiClient> {
  await sim.reset();
  Get.reset();
  const client = new ApiClient(new PreferenceStore(localStorage), new MemorySecureStore());
  Get.put(ApiClient, client, { permanent: true });
  Nav.setRouteNames(routeTable().map((p) => p.name));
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
