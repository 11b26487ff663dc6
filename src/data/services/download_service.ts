import { Get } from '../../core/di_service/registry';
import { AppConfig } from '../../core/utils/app_config';
import { printD, printX } from '../../core/utils/logger';
import { CustomSnackBar } from '../../core/helper/custom_snack_bar';
import {
  browserFileSaver,
  browserPdfOpener,
  isPdf,
  readBodyWithProgress,
  withinRequestLimit,
  type FileOpener,
  type FileSaver,
} from './file_saver';
import { LocalStorageService } from './local_storage_service';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

const DOWNLOADED = 'File downloaded successfully';
const FAILED = 'Download failed. Please try again.';

/** The address as a web address, or null: nothing else is fetched. */
function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

function isOwnSite(address: URL): boolean {
  const root = webAddress(AppConfig.siteRoot);
  return root !== null && address.origin === root.origin;
}

/**
 * Files the rider downloads with their own credentials (ride receipts). It does not go through
 * the request layer: a refusal here is only a failed download and signs nobody out.
 */
export class DownloadService {
  /** Seams for tests and a native shell. */
  static fetchImpl: FetchLike = (input, init) => fetch(input, init);
  static saver: FileSaver = browserFileSaver;
  /** Opens a saved file in a viewer; the browser's own PDF viewer where it has one. */
  static opener: FileOpener = browserPdfOpener;
  /** Downloads on their way, by file name and address: a second tap joins the first. */
  private static readonly running = new Map<string, Promise<boolean>>();

  /** The name a ride's receipt is saved under. */
  static receiptFileName(rideId: string): string {
    return `Tarvik USER_receipt_${rideId}.pdf`;
  }

  static receiptUrl(rideId: string): string {
    return `${AppConfig.apiBase}ride/receipt/${encodeURIComponent(rideId)}`;
  }

  /** A ride's receipt; what the ride card and the status sheet call. True when it was saved. */
  static downloadReceipt(rideId: string): Promise<boolean> {
    return DownloadService.downloadPDF(
      DownloadService.receiptFileName(rideId),
      DownloadService.receiptUrl(rideId),
    );
  }

  /**
   * Fetches a PDF and saves it under `fileName`, then opens it; every outcome is told in a toast.
   * While one download of a file runs, asking again joins it: one request, one file, one toast.
   * Never throws.
   */
  static downloadPDF(fileName: string, url: string): Promise<boolean> {
    const key = `${fileName}\n${url}`;
    const running = DownloadService.running.get(key);
    if (running) return running;
    const download = DownloadService.fetchAndSave(fileName, url).finally(() =>
      DownloadService.running.delete(key),
    );
    DownloadService.running.set(key, download);
    return download;
  }

  /**
   * The token and the service's header go to the service's own site only. The reply must come
   * whole within the request time limit; past it nothing is saved.
   */
  private static async fetchAndSave(fileName: string, url: string): Promise<boolean> {
    try {
      const address = webAddress(url);
      if (!address) throw new Error('not a web address');
      const own = isOwnSite(address);
      const headers: Record<string, string> = { Accept: 'application/pdf' };
      if (own) {
        const token = (await Get.findOrNull(LocalStorageService)?.getToken()) ?? '';
        headers.Authorization = `Bearer ${token}`;
        headers['dev-token'] = AppConfig.devToken;
      }
      const body = await withinRequestLimit(async (signal) => {
        // A signed request follows no redirect, so the token cannot be carried elsewhere.
        const response = await DownloadService.fetchImpl(address.href, {
          headers,
          credentials: 'omit',
          redirect: own ? 'manual' : 'follow',
          signal,
        });
        if (!response.ok) throw new Error(`status ${response.status || response.type}`);
        return readBodyWithProgress(response);
      });
      if (!(await isPdf(body))) throw new Error('the reply is no PDF');
      const file = new Blob([body], { type: 'application/pdf' });
      if (!(await DownloadService.saver.save(file, fileName))) throw new Error('the file was not saved');
      CustomSnackBar.success([DOWNLOADED]);
      DownloadService.openDownloadedFile(file, fileName);
      return true;
    } catch (error) {
      printX(`Download failed: ${String(error)}`);
      CustomSnackBar.error([FAILED]);
      return false;
    }
  }

  /** Asks the device to show the saved file; a failure is only logged. */
  static openDownloadedFile(file: Blob, fileName: string): void {
    try {
      if (!DownloadService.opener(file, fileName)) printD(`${fileName}: left to the browser's downloads`);
    } catch (error) {
      printX(`Could not open ${fileName}: ${String(error)}`);
    }
  }
}
