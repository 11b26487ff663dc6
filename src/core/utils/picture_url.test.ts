/*
 * Checks by tables how a folder address and a file name join into one picture address, and how a
 * folder path is put under the site root, with an empty text wherever either part is absent.
 */
import { describe, expect, it } from 'vitest';
import { folderPictureUrl, siteFolder } from './picture_url';

describe('picture addresses of service folders', () => {
  // Encoding turns "/" into %2F but leaves dots alone, so "../../api/logout" stays one harmless
  // segment while a bare ".." has to be turned down by name, after trimming.
  it.each([
    ['http://s/assets/chat', 'a1.png', 'http://s/assets/chat/a1.png'],
    ['http://s/assets/chat/', 'a1.png', 'http://s/assets/chat/a1.png'],
    ['http://s/assets/chat', '../../api/logout', 'http://s/assets/chat/..%2F..%2Fapi%2Flogout'],
    ['http://s/assets/chat', 'x.png?token=1#f', 'http://s/assets/chat/x.png%3Ftoken%3D1%23f'],
    ['http://s/assets/chat', 'null', ''],
    // The folder itself and the one above it, as address parsing resolves them.
    ['http://s/assets/chat', '.', ''],
    ['http://s/assets/chat', '..', ''],
    ['http://s/assets/chat', ' .. ', ''],
    ['http://s/assets/chat', '', ''],
    ['http://s/assets/chat', null, ''],
    ['', 'a1.png', ''],
  ])('%j + %j gives %j', (folder, file, url) => {
    expect(folderPictureUrl(folder, file)).toBe(url);
  });

  it.each([
    ['assets/images/driver', 'http://s/assets/images/driver'],
    ['/assets/images/driver', 'http://s/assets/images/driver'],
    ['null', ''],
    [null, ''],
    ['', ''],
  ])('the folder %j under the site root is %j', (path, folder) => {
    expect(siteFolder('http://s', path)).toBe(folder);
  });
});
