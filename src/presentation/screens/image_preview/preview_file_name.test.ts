/*
 * Checks how a download's name is built: the extension from the address or else from the reply's
 * type, and the local time stamp in front of it.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, localStamp, previewFileName } from './preview_file_name';

describe('fileExtension', () => {
  // A dot counts only in the last path segment, so "v1.2/picture" falls through to the type, which
  // is matched without its "; charset" part. "not an address.png" cannot be parsed as a URL and is
  // cut at "?" or "#" by hand instead.
  it.each([
    ['https://s.test/assets/support/photo.jpg', '', 'jpg'],
    ['https://s.test/assets/support/photo.PNG', '', 'png'],
    ['https://s.test/assets/chat/photo.jpeg?size=large&v=2.1', '', 'jpeg'],
    ['https://s.test/assets/support/report.pdf#page=2', '', 'pdf'],
    ['https://s.test/assets/support/sheet.xlsx', 'application/octet-stream', 'xlsx'],
    // An address that says nothing useful: the reply's type decides.
    ['https://s.test/download?id=7', 'image/webp', 'webp'],
    ['https://s.test/image.php?id=3', 'image/png; charset=binary', 'png'],
    ['https://s.test/v1.2/picture', 'image/jpeg', 'jpg'],
    // Neither names a known kind: no extension rather than a made-up or harmful one.
    ['https://s.test/run.exe', '', ''],
    ['https://s.test/page.html', 'text/html', ''],
    ['https://s.test/no-dot', '', ''],
    ['not an address.png', '', 'png'],
  ])('%s (%s) -> "%s"', (url, type, extension) => {
    expect(fileExtension(url, type)).toBe(extension);
  });
});

describe('previewFileName', () => {
  // Dates are built from local parts and printed as local parts, so the expected names hold in any
  // time zone. An empty extension must leave no dot at the end.
  it.each([
    [new Date(2025, 2, 7, 9, 5, 3, 42), 'jpg', 'Tarvik 2025-03-07 09:05:03.042.jpg'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 'pdf', 'Tarvik 2024-12-31 23:59:59.999.pdf'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '', 'Tarvik 2025-01-01 00:00:00.000'],
  ])('%s with "%s" -> %s', (at, extension, name) => {
    expect(previewFileName(at, extension)).toBe(name);
  });

  it('two downloads a moment apart get different names', () => {
    const at = new Date(2025, 2, 7, 9, 5, 3, 42);
    // One millisecond later, .042 becomes .043, which is enough to tell the names apart.
    const later = new Date(at.getTime() + 1);
    expect(localStamp(at)).not.toBe(localStamp(later));
    expect(previewFileName(at, 'png')).not.toBe(previewFileName(later, 'png'));
  });
});
