// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../tests/support/sim_suite';
import { PaymentSim } from '../../../tests/support/payment_sim';
import { readPdf } from '../../../tests/support/pdf_check';
import { Get } from '../../core/di_service/registry';
import { Nav } from '../../core/route/app_navigator';
import { AppConfig } from '../../core/utils/app_config';
import type { ApiClient } from './api_client';
import { DownloadService } from './download_service';
import { LocalStorageService } from './local_storage_service';

/**
 * The two lists collect the toasts shown. An entry is itself a list of lines, hence the nested
 * arrays in the expectations.
 */
const { kit, errors, successes } = simSuite(PaymentSim, {
  silentLog: true,
  routes: ['/dashboard_screen', '/ride_details_screen'],
  recordSnackBar: true,
});

interface Saved {
  name: string;
  type: string;
  bytes: Uint8Array;
}

let saved: Saved[];
let opened: string[];
let client: ApiClient;
/**
 * Taken when the module loads, before the first hook replaces the two static fields, so that
 * `afterEach` can put the real ones back.
 */
const { saver, opener } = DownloadService;

beforeEach(async () => {
  saved = [];
  opened = [];
  DownloadService.saver = {
    // Returning true counts as saved. A false here would end the download in the failure toast and
    // the opener would not run.
    save: async (file, name) => {
      saved.push({ name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
      return true;
    },
  };
  DownloadService.opener = (_file, name) => {
    opened.push(name);
    return true;
  };
  client = await kit.signedInClient(1);
  // The download looks its token up under `LocalStorageService`, so the signed-in client is
  // registered under that key.
  Get.put(LocalStorageService, client);
});

afterEach(() => {
  Object.assign(DownloadService, { saver, opener });
});

/**
 * Asks the simulated server what reached it, so it shows the headers as sent and not as the
 * service built them.
 */
const receipts = () => kit.requests('/api/ride/receipt/1');

describe("a ride's receipt", () => {
  it('is fetched with exactly the rider\'s token, the service header and "application/pdf", and saved as a PDF', async () => {
    expect(await DownloadService.downloadReceipt('1')).toBe(true);
    const [call] = await receipts();
    expect(call.headers.authorization).toBe(`Bearer ${client.accessToken}`);
    expect(call.headers['dev-token']).toBe(AppConfig.devToken);
    expect(call.headers.accept).toBe('application/pdf');
    expect(saved.map((s) => [s.name, s.type])).toEqual([['Tarvik USER_receipt_1.pdf', 'application/pdf']]);
    // Parses the saved bytes, which proves that the body came through whole and not just that
    // something was stored.
    expect((await readPdf(saved[0].bytes)).texts).toContain('Ride amount: BDT 130.00');
    expect(successes).toEqual([['File downloaded successfully']]);
    expect(opened).toEqual(['Tarvik USER_receipt_1.pdf']);
  });

  // The first download has settled before the second starts, so its entry in the map of running
  // downloads is gone and a new one begins.
  it('downloaded twice, is saved twice under the same name', async () => {
    await DownloadService.downloadReceipt('1');
    await DownloadService.downloadReceipt('1');
    expect(saved.map((s) => s.name)).toEqual(['Tarvik USER_receipt_1.pdf', 'Tarvik USER_receipt_1.pdf']);
  });

  it('with no stored token sends "Bearer" alone, and the refusal ends in the failure toast', async () => {
    await client.removeToken();
    expect(await DownloadService.downloadReceipt('1')).toBe(false);
    // The service builds `Bearer ` with an empty token. Trailing spaces of a header value are
    // trimmed on the way, so the pattern accepts it with or without one.
    expect((await receipts())[0].headers.authorization).toMatch(/^Bearer ?$/);
    expect(errors).toEqual([['Download failed. Please try again.']]);
    expect(saved).toEqual([]);
  });

  it('a 401 is a failed download only: the rider stays signed in where they were', async () => {
    // The download calls fetch itself and turns any refusal into false, so the 401 does not touch
    // the stored token or the route.
    await kit.force('GET', '/api/ride/receipt/1', 401, { message: 'Unauthenticated.' });
    expect(await DownloadService.downloadReceipt('1')).toBe(false);
    expect(errors).toEqual([['Download failed. Please try again.']]);
    expect(await client.getToken()).not.toBe('');
    expect(Nav.currentRoute).toBe('/ride_details_screen');
  });

  // The last column picks the set-up: null leaves the server as it is, `payable` prepares ride 2,
  // and a number is forced as the status, with 0 standing for the dropped connection.
  it.each([
    ['a ride of another rider (a JSON refusal)', '16', null],
    ['a ride not completed yet', '2', 'payable'],
    ['a server error', '1', 500],
    ['a dropped connection', '1', 0],
  ])('%s saves nothing and says so', async (_l, id, fault) => {
    if (fault === 'payable') await kit.payable(2);
    else if (typeof fault === 'number') await kit.force('GET', `/api/ride/receipt/${id}`, fault, '');
    expect(await DownloadService.downloadReceipt(id)).toBe(false);
    expect(saved).toEqual([]);
    expect(errors).toEqual([['Download failed. Please try again.']]);
    expect(successes).toEqual([]);
  });

  it('a file the device would not take is a failure', async () => {
    // A saver reports refusal by resolving to false, not by throwing; the service treats both
    // alike.
    DownloadService.saver = { save: async () => false };
    expect(await DownloadService.downloadReceipt('1')).toBe(false);
    expect(errors).toEqual([['Download failed. Please try again.']]);
  });
});

describe('while a receipt downloads', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Unstubbing removes every stubbed variable, so the site root is stubbed again; later cases
    // need it for the server to count as the service's own site.
    vi.stubEnv('VITE_SITE_ROOT', kit.root);
  });

  it('three taps in one moment send one request, save one file and say so once', async () => {
    // The calls run in one tick. The first puts its promise in the map before returning, so the
    // other two get that same promise and all three resolve to true.
    const taps = [1, 2, 3].map(() => DownloadService.downloadReceipt('1'));
    expect(await Promise.all(taps)).toEqual([true, true, true]);
    expect(await receipts()).toHaveLength(1);
    expect(saved.map((s) => s.name)).toEqual(['Tarvik USER_receipt_1.pdf']);
    expect(successes).toEqual([['File downloaded successfully']]);
  });

  it('a reply that does not come within the request time limit fails it, and saves nothing', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '200');
    await kit.force('GET', '/api/ride/receipt/1', 200, '%PDF-1.4 late', 1, 3000);
    const started = Date.now();
    expect(await DownloadService.downloadReceipt('1')).toBe(false);
    // The limit is 200 ms and the reply takes 3000. A bound of 2500 leaves room for a slow machine
    // yet still proves that the reply was not waited for.
    expect(Date.now() - started).toBeLessThan(2500);
    expect([saved, opened, errors, successes]).toEqual([
      [],
      [],
      [['Download failed. Please try again.']],
      [],
    ]);
  });

  it("another ride's receipt downloads meanwhile", async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '1500');
    await kit.force('GET', '/api/ride/receipt/1', 200, '%PDF-1.4 late', 1, 5000);
    // Left pending on purpose. Running downloads are keyed by file name and address, so ride 14
    // does not join this one and finishes while it waits for its 1500 ms limit.
    const stuck = DownloadService.downloadReceipt('1');
    expect(await DownloadService.downloadReceipt('14')).toBe(true);
    expect(saved.map((s) => s.name)).toEqual(['Tarvik USER_receipt_14.pdf']);
    expect(await stuck).toBe(false);
    expect(saved).toHaveLength(1);
  });
});

describe('addresses', () => {
  it('sends neither the token nor the service header to another origin', async () => {
    // Both host names reach the same server but are different origins, so the request arrives and
    // its headers can be read, while the service treats the address as foreign.
    const elsewhere = `${kit.root.replace('127.0.0.1', 'localhost')}/api/ride/receipt/1`;
    expect(await DownloadService.downloadPDF('x.pdf', elsewhere)).toBe(false);
    const [call] = await receipts();
    expect(call.headers.authorization).toBeUndefined();
    expect(call.headers['dev-token']).toBeUndefined();
  });

  // The first two parse as addresses but have the wrong scheme, and the third does not parse; all
  // of them fail before a request is made.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])(
    'fetches nothing for %j',
    async (url) => {
      expect(await DownloadService.downloadPDF('x.pdf', url)).toBe(false);
      expect(await kit.requests()).toEqual([]);
      expect(errors).toEqual([['Download failed. Please try again.']]);
    },
  );

  it('puts the ride id into one path segment', () => {
    // Encoding turns each slash into `%2F`, so the dots do not form path segments of their own and
    // cannot climb out of `ride/receipt/`.
    expect(DownloadService.receiptUrl('1/../../x')).toBe(`${AppConfig.apiBase}ride/receipt/1%2F..%2F..%2Fx`);
  });
});
