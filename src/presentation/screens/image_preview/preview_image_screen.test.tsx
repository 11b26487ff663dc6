/*
 * Exercises the picture preview screen inside the real navigator, with two local HTTP hosts
 * serving the pictures. Each test opens the preview on top of a chat page, taps the download
 * button and checks three things: what the picture area shows, which requests reached the hosts
 * and which file names were handed to the browser. The browser's own download is replaced by a
 * recorder, and object URLs are numbered so that they can be predicted.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { ApiClient } from '../../../data/services/api_client';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { imageHosts } from '../../../../tests/support/image_host_fixture';
import { PreviewImageScreen } from './preview_image_screen';

const PREVIEW = '/preview_image_screen';
/**
 * The chat page lies under the preview, so that going back has somewhere to land.
 */
const table: RoutePage[] = [
  { name: '/inbox_message_screen', build: () => <p>chat</p> },
  { name: PREVIEW, build: (route) => <PreviewImageScreen route={route} /> },
];

const { site, other } = imageHosts();
let downloads: string[];
let objectUrls: number;

beforeEach(() => {
  downloads = [];
  objectUrls = 0;
  Get.reset();
  const client = new ApiClient(new PreferenceStore(null), new MemorySecureStore());
  // This is the token the tests expect to find in the requests to the site.
  client.accessToken = 'tok-123';
  Get.put(ApiClient, client, { permanent: true });
  // Numbering from 1 in each test makes the first object URL "blob:preview-1".
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:preview-${++objectUrls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // The browser's download: record the file name instead of leaving the page.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // A plain function is needed here: `this` is the clicked anchor, whose download attribute
    // holds the file name.
    downloads.push(this.download);
  });
  CustomSnackBar.reset();
});

afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * The address is `unknown` so that a test can also open the screen without an argument.
 */
function openPreview(url: unknown) {
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed('/inbox_message_screen');
  void Nav.toNamed(PREVIEW, url);
  render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
}

const picture = () => document.querySelector<HTMLElement>('.preview-picture')!;
const downloadButton = () => screen.getByRole('button', { name: 'Download' });
/**
 * The screen uses the real clock, so the name can be checked only by its pattern, not by a fixed
 * time.
 */
const FILE_NAME = /^Tarvik \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\.png$/;

describe('PreviewImageScreen', () => {
  it.each([
    ['on the service site', () => `${site.root}/assets/support/photo.png`, () => site, 'Bearer tok-123'],
    ['on another host', () => `${other.root}/assets/chat/photo.png`, () => other, undefined],
  ])(
    'a picture %s: shown, and downloaded with the token only for the site',
    async (_, url, host, authorization) => {
      openPreview(url());
      expect(screen.getByRole('heading').textContent).toBe('Image Preview');
      if (authorization) {
        // Fetched with the token and shown from the fetched bytes.
        await waitFor(() =>
          expect(picture().querySelector('img')?.getAttribute('src')).toBe('blob:preview-1'),
        );
        expect(site.requests.map((r) => r.headers.authorization)).toEqual([authorization]);
      } else {
        // Loaded by the page as it is: nothing of the rider's goes with it.
        expect(picture().querySelector('img')?.getAttribute('src')).toBe(url());
        expect(other.requests).toEqual([]);
      }

      // On the site, showing the picture has already made one request, so only those after this
      // point belong to the download.
      const before = host().requests.length;
      fireEvent.click(downloadButton());
      await waitFor(() => expect(downloads).toHaveLength(1));
      expect(downloads[0]).toMatch(FILE_NAME);
      const download = host().requests.slice(before);
      expect(download).toHaveLength(1);
      expect(download[0].headers.authorization).toBe(authorization);
    },
  );

  it('dims the picture under a spinner while downloading and ignores a second tap', async () => {
    openPreview(`${site.root}/assets/support/photo.png`);
    // The picture's own request has to arrive first, so that the total of two further down means
    // one for showing and one for a single download.
    await waitFor(() => expect(site.requests).toHaveLength(1));
    fireEvent.click(downloadButton());
    // This tap comes while the first download is running and must start nothing; the counts below
    // would otherwise be one higher.
    fireEvent.click(downloadButton());
    expect(screen.getByTestId('preview-downloading')).toBeTruthy();
    expect(document.querySelector('.preview-image-stage')?.classList.contains('is-dimmed')).toBe(true);

    await waitFor(() => expect(screen.queryByTestId('preview-downloading')).toBeNull());
    expect(downloads).toHaveLength(1);
    expect(site.requests).toHaveLength(2);
    expect(document.querySelector('.preview-image-stage')?.classList.contains('is-dimmed')).toBe(false);

    // Done: the next tap downloads again, under a new name (the names tell milliseconds apart).
    await new Promise((r) => setTimeout(r, 2));
    fireEvent.click(downloadButton());
    await waitFor(() => expect(downloads).toHaveLength(2));
    expect(downloads[1]).not.toBe(downloads[0]);
  });

  it('a failed download shows the service message and returns to the full picture', async () => {
    const error = vi.spyOn(CustomSnackBar, 'error');
    openPreview(`${site.root}/assets/support/missing.png`);
    // The same address fails for the picture too, yet the download button stays usable and reports
    // the message from the service's envelope.
    await waitFor(() => expect(picture().dataset.state).toBe('failed'));
    fireEvent.click(downloadButton());
    await waitFor(() => expect(error).toHaveBeenCalledWith(['Image missing']));
    await waitFor(() => expect(screen.queryByTestId('preview-downloading')).toBeNull());
    expect(downloads).toEqual([]);
  });

  it.each([
    ['no argument', undefined],
    ['an address that is no web address', 'javascript:alert(1)'],
  ])('with %s shows the broken-picture icon and downloads nothing', async (_, argument) => {
    openPreview(argument);
    // No waiting is needed: an address that cannot be loaded is shown as failed from the first
    // render.
    expect(picture().dataset.state).toBe('failed');
    fireEvent.click(downloadButton());
    // A download the tap let through would have asked the site by now; nothing marks that none is coming.
    await new Promise((r) => setTimeout(r, 20));
    expect(downloads).toEqual([]);
    expect(site.requests).toEqual([]);
  });

  it('a picture the site never sends gives way to the broken-picture icon at the request time limit', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '150');
    try {
      openPreview(`${site.root}/assets/support/unanswered.png`);
      // The picture must first be seen loading, so that the failure below comes from the 150 ms
      // limit and not from a refused address.
      expect(picture().dataset.state).toBe('loading');
      await waitFor(() => expect(picture().dataset.state).toBe('failed'), { timeout: 2000 });
      expect(site.requests.map((r) => r.path)).toEqual(['/assets/support/unanswered.png']);
    } finally {
      // Done in `finally` so that the short limit does not reach the next test even when an
      // expectation fails.
      vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '');
    }
  });

  it('a download still running when the screen closes finishes quietly', async () => {
    openPreview(`${other.root}/assets/chat/photo.png`);
    fireEvent.click(downloadButton());
    // Going back takes the preview away while its download is under way; the file must still be
    // saved, with the chat page showing.
    Nav.back();
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(screen.getByText('chat')).toBeTruthy();
  });
});
