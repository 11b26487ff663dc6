/*
 * Pins how the names of support-ticket files are read and turned into addresses. The tables first
 * cover the extension, the shown kind and admission to a ticket, then the address built for a
 * stored name under a fixed site root, and last the names that get an empty address.
 */
import { describe, expect, it } from 'vitest';
import { attachmentExtension, fileKind, isTicketFile, supportAttachmentUrl } from './ticket_files';

describe('ticket files', () => {
  it.each([
    ['a1b2.pdf', 'pdf', 'pdf'],
    ['report.final.docx', 'docx', 'document'],
    ['scan copy.JPG', 'JPG', 'picture'],
    ['photo.png.pdf', 'pdf', 'pdf'],
    ['notes.doc', 'doc', 'document'],
    ['sheet.xlsx', 'xlsx', 'sheet'],
    ['statement', '', 'pdf'],
    ['archive.', '', 'pdf'],
    ['x.../../evil', '', 'pdf'],
    ['', '', 'pdf'],
  ])('"%s" has the extension "%s" and is shown as a %s', (name, extension, kind) => {
    // Just the text after the last dot counts: "x.../../evil" leaves "/evil", whose slash fails
    // the letters-and-digits test, so the extension is empty and the kind falls through to pdf.
    expect([attachmentExtension(name), fileKind(name)]).toEqual([extension, kind]);
  });

  it.each([
    ['a.png', true],
    ['b.JPEG', true],
    ['c.pdf', true],
    ['d.docx', true],
    ['e.exe', false],
    ['f.png.exe', false],
    ['noextension', false],
  ])('takes %s for a ticket: %s', (name, taken) => {
    expect(isTicketFile(new File(['x'], name))).toBe(taken);
  });

  it.each([
    ['trip photo.jpg', 'https://s.example/assets/support/trip%20photo.jpg'],
    ['a.pdf?x=1#y', 'https://s.example/assets/support/a.pdf%3Fx%3D1%23y'],
    ['report..final.pdf', 'https://s.example/assets/support/report..final.pdf'],
    ['...', 'https://s.example/assets/support/...'],
    ['50%off.pdf', 'https://s.example/assets/support/50%25off.pdf'],
  ])('serves "%s" from the service itself', (name, url) => {
    expect(supportAttachmentUrl(name, 'https://s.example')).toBe(url);
    expect(new URL(url).origin).toBe('https://s.example');
    expect(new URL(url).pathname.startsWith('/assets/support/')).toBe(true);
  });

  // Each of these would be asked for somewhere else than the file, with the rider's token.
  it.each([
    '',
    'null',
    '.',
    '..',
    ' .. ',
    '%2e',
    '%2E%2e',
    '%252e%252e',
    '.%2e',
    '../../api/logout',
    '..%2F..%2Fapi%2Flogout',
    '//evil.example/a.png',
    'folder/a.pdf',
    'folder\\a.pdf',
    'folder%5Ca.pdf',
    'a%252Fb.pdf',
  ])('has no address for a file named %j', (name) => {
    // A name like "%252e%252e" needs two rounds of decoding before ".." appears. The empty name
    // and "null" pass the plain-name test, so their empty result comes from folderPictureUrl.
    expect(supportAttachmentUrl(name, 'https://s.example')).toBe('');
  });
});
