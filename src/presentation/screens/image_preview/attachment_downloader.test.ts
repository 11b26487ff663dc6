/*
 * Runs AttachmentDownloader against two local HTTP hosts, `site` for the service and `other` for a
 * foreign one. Saver, opener, clock and toast are replaced by recorders, while the requests
 * themselves go through the real fetch. Each test starts one download and then compares the
 * recorders, and where it matters the requests the hosts logged. The last group shortens or
 * fast-forwards the request time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../core/utils/app_config';
import { AttachmentDownloader, type FileSaver } from './attachment_downloader';
import {
  imageHosts,
  PDF_BYTES,
  PNG_BYTES,
  startImageHost,
} from '../../../../tests/support/image_host_fixture';

const { site, other } = imageHosts({ siteRedirects: true });

interface Saved {
  name: string;
  size: number;
  type: string;
}

/**
 * No fetch is passed, so the downloader falls back to the global one. `saverAnswer` false plays a
 * platform that refuses the file; the attempt is still recorded in `saved`.
 */
function downloader(saverAnswer = true) {
  const saved: Saved[] = [];
  const toasts: string[][] = [];
  const opened: Saved[] = [];
  const saver: FileSaver = {
    save: async (file, name) => {
      saved.push({ name, size: file.size, type: file.type });
      return saverAnswer;
    },
  };
  const subject = new AttachmentDownloader({
    accessToken: () => 'tok-123',
    saver,
    // Months count from 0, so 2 is March and the saved names carry 2025-03-07 09:05:03.042.
    now: () => new Date(2025, 2, 7, 9, 5, 3, 42),
    errorToast: (messages) => toasts.push(messages),
    opener: (file, name) => {
      opened.push({ name, size: file.size, type: file.type });
      return true;
    },
  });
  return { subject, saved, toasts, opened };
}

describe('AttachmentDownloader over HTTP', () => {
  it('fetches a picture of the site with the token and saves it under the app name', async () => {
    const { subject, saved, toasts } = downloader();
    // The dot in "v=1.5" must not count: the extension is read from the path alone, which gives
    // "png".
    await subject.downloadAttachment(`${site.root}/assets/support/photo.png?v=1.5`);
    expect(toasts).toEqual([]);
    expect(saved).toEqual([
      { name: 'Tarvik 2025-03-07 09:05:03.042.png', size: PNG_BYTES.length, type: 'image/png' },
    ]);
    expect(site.requests).toHaveLength(1);
    expect(site.requests[0].headers.authorization).toBe('Bearer tok-123');
    expect(site.requests[0].headers['dev-token']).toBe(AppConfig.devToken);
  });

  it('fetches a picture of another host without the token or the service header', async () => {
    const { subject, saved } = downloader();
    // The last path segment, "download", has no dot, so the extension comes from the reply's type
    // instead.
    await subject.downloadAttachment(`${other.root}/download?id=7`);
    expect(saved.map((s) => s.name)).toEqual(['Tarvik 2025-03-07 09:05:03.042.webp']);
    expect(other.requests).toHaveLength(1);
    expect(other.requests[0].headers.authorization).toBeUndefined();
    expect(other.requests[0].headers['dev-token']).toBeUndefined();
  });

  it('never carries the token along a redirect to another host', async () => {
    const { subject, saved, toasts } = downloader();
    // A request with the token is sent with redirect "manual", so the redirect itself is the
    // reply. It is not ok and holds no envelope message, hence the general toast and no request at
    // the other host.
    await subject.downloadAttachment(`${site.root}/assets/support/moved.png`);
    expect(other.requests).toEqual([]);
    expect(saved).toEqual([]);
    expect(toasts).toEqual([['Something went wrong']]);
  });

  // The rows fail at different steps: the first three in the reply that is not ok, the empty
  // picture at the size check before the saver is called, and the script address before any
  // request is made.
  it.each([
    ['an envelope with a message', '/assets/support/missing.png', ['Image missing']],
    ['an envelope without a message', '/assets/support/silent.png', ['Something went wrong']],
    ['a body that is no envelope', '/assets/support/broken.png', ['Something went wrong']],
    ['an empty picture', '/assets/support/empty.png', ['File Not Found']],
    ['an address that is no web address', 'javascript:alert(1)', ['Something went wrong']],
  ])('%s ends in one error toast and nothing saved', async (_, path, messages) => {
    const { subject, saved, toasts } = downloader();
    await subject.downloadAttachment(path.startsWith('/') ? site.root + path : path);
    expect(toasts).toEqual([messages]);
    expect(saved).toEqual([]);
  });

  it('a host that does not answer ends in "Something went wrong"', async () => {
    // Starting a host and closing it again yields an address where nothing listens any more.
    const gone = await startImageHost();
    await gone.close();
    const { subject, toasts } = downloader();
    await expect(
      subject.downloadAttachment(`${gone.root}/assets/support/photo.png`),
    ).resolves.toBeUndefined();
    expect(toasts).toEqual([['Something went wrong']]);
  });

  it('a file the platform would not take is reported as not found', async () => {
    const { subject, saved, toasts } = downloader(false);
    await subject.downloadAttachment(`${site.root}/assets/support/photo.png`);
    // The one entry is the attempt; the recorder notes the file before it answers false.
    expect(saved).toHaveLength(1);
    expect(toasts).toEqual([['File Not Found']]);
  });
});

describe('a PDF attachment', () => {
  it('is saved, then shown as a receipt is: as a PDF, in a viewer where there is one', async () => {
    const { subject, saved, opened, toasts } = downloader();
    await subject.downloadAttachment(`${site.root}/assets/support/doc.pdf`, 'pdf');
    expect(toasts).toEqual([]);
    const name = 'Tarvik 2025-03-07 09:05:03.042.pdf';
    expect(saved.map((s) => s.name)).toEqual([name]);
    // The opener gets a new Blob typed application/pdf, with the same bytes and the same name as
    // the saved file.
    expect(opened).toEqual([{ name, size: PDF_BYTES.length, type: 'application/pdf' }]);
  });

  // Whether to open is decided from the received file, not from its name, so "page.pdf" with the
  // extension "pdf" given is still only saved.
  it.each([
    ['a picture', '/assets/support/photo.png', undefined],
    ['a page named as a PDF', '/assets/support/page.pdf', 'pdf'],
  ])('%s is saved only, never opened', async (_l, path, extension) => {
    const { subject, saved, opened } = downloader();
    await subject.downloadAttachment(site.root + path, extension);
    expect(saved).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});

describe('the request time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    // unstubAllEnvs drops the site root as well, so it is set again for the next test; without it
    // the host would not count as the service's own.
    vi.stubEnv('VITE_SITE_ROOT', site.root);
  });

  it('ends a download the service never answers after 30 s: one error toast, nothing saved', async () => {
    // Only these two functions are faked, so the other timers and the clock stay real while the
    // request is under way.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { subject, saved, toasts } = downloader();
    let settled = false;
    const pending = subject
      .downloadAttachment(`${site.root}/assets/support/unanswered.pdf`, 'pdf')
      .finally(() => (settled = true));
    // At 29 s the download must still be pending without a toast; the next second reaches the 30 s
    // limit.
    await vi.advanceTimersByTimeAsync(29_000);
    expect([settled, toasts]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1_000);
    await pending;
    expect([toasts, saved]).toEqual([[['Something went wrong']], []]);
  });

  // The body is read inside the same limit as the request, so a reply that starts and then stalls
  // is ended too.
  it.each([
    ['never answers', 'unanswered.pdf'],
    ['stops sending midway', 'stalled.pdf'],
  ])('is the setting: a file that %s ends at it with nothing saved', async (_l, file) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '150');
    const { subject, saved, opened, toasts } = downloader();
    await subject.downloadAttachment(`${site.root}/assets/support/${file}`, 'pdf');
    expect({ toasts, saved, opened }).toEqual({ toasts: [['Something went wrong']], saved: [], opened: [] });
  });
});
