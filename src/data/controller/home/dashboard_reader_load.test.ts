// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseModel } from '../../model/global/response_model';
import { setLogSilent } from '../../../core/utils/logger';

const READER = '../../model/home/dashboard_response_model';
/** The file the home state fetches: the reader and what takes the reply in. */
const DASHBOARD_CODE = './home_dashboard';

const GUEST_REPLY = {
  remark: 'dashboard',
  status: 'success',
  message: [],
  data: {
    payment_method: [],
    services: [{ id: 3, name: 'Car' }],
    user: null,
    running_ride: null,
    gateway_image_path: '',
    service_image_path: 'assets/images/service',
    user_image_path: '',
  },
};

afterEach(() => {
  vi.doUnmock(READER);
  vi.doUnmock(DASHBOARD_CODE);
  vi.resetModules();
  setLogSilent(false);
});

/**
 * A fresh home state (its reader not loaded yet; the test mocks the reader first) over a
 * repository whose reply waits for `answer`; `events` says when the reply came.
 */
async function freshHome(signedIn: boolean, events: string[] = []) {
  const { HomeController } = await import('./home_controller');
  const { CustomSnackBar } = await import('../../../core/helper/custom_snack_bar');
  const toasts = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  let answer!: () => void;
  const repo = {
    apiClient: { isAuthenticated: signedIn },
    getData: () =>
      new Promise<ResponseModel>((resolve) => {
        answer = () => {
          events.push('reply');
          resolve(new ResponseModel(200, 'success', GUEST_REPLY));
        };
      }),
  };
  const home = new HomeController(repo as never, {} as never);
  return { home, toasts, answer: () => answer() };
}

describe("the dashboard reply's reader", () => {
  it.each([
    [
      "a guest's comes after the reply (nothing of it is drawn on the home tab)",
      false,
      ['reply', 'reader asked'],
    ],
    ["a signed-in rider's comes beside the request", true, ['reader asked', 'reply']],
  ])('%s', async (_, signedIn, order) => {
    setLogSilent(true);
    vi.resetModules();
    const events: string[] = [];
    vi.doMock(READER, async (original) => {
      events.push('reader asked');
      return original();
    });
    const { home, answer } = await freshHome(signedIn, events);
    const loading = home.loadData(false);
    // Time for a reader asked for before the reply to be asked: a guest's must not be, and
    // nothing marks that it is not coming.
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer();
    await loading;
    expect(events).toEqual(order);
    expect(home.services.map((s) => s.name)).toEqual(['Car']);
    expect(home.serviceImagePath).toBe('assets/images/service');
  });

  it('a reader that does not load says "No internet connection", keeps what the tab has, and loads on the next try', async () => {
    setLogSilent(true);
    vi.resetModules();
    vi.doMock(DASHBOARD_CODE, () => {
      throw new Error('chunk not reachable');
    });
    const { home, toasts, answer } = await freshHome(false);
    const first = home.loadData(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer();
    await first;
    expect(toasts).toHaveBeenCalledWith(['No internet connection']);
    expect([home.services, home.isLoading]).toEqual([[], false]);

    vi.doUnmock(DASHBOARD_CODE);
    const again = home.loadData(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer();
    await again;
    expect(home.services.map((s) => s.name)).toEqual(['Car']);
  });
});
