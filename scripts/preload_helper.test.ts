/*
 * Checks that the lazy import helper adds one link per file, holds the import back until its style
 * sheets are in, and recovers after a failed one. Each test starts with a fresh module and a head
 * of its own. Style sheet promises are settled by dispatching load or error events on the link by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the helper, with the page's head as given. */
async function helper(head = '') {
  document.head.innerHTML = head;
  // The helper remembers requested files in module state, so without a reset a later test would
  // find its files already asked for.
  vi.resetModules();
  return (await import('./preload_helper.mjs')).__vitePreload;
}

const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);
const sheet = (href: string) => document.head.querySelector<HTMLLinkElement>(`link[href="${href}"]`)!;

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the lazy imports helper', () => {
  it('asks for each file once, side by side, and leaves out what the page already has', async () => {
    const preload = await helper('<link rel="stylesheet" href="/assets/index.css">');
    const load = vi.fn(() => Promise.resolve('module'));
    // The head already holds index.css, so it gets no second link and there is no load event to
    // wait for.
    await expect(preload(load, ['assets/a.js', 'assets/b.js', 'assets/index.css'])).resolves.toBe('module');
    await expect(preload(load, ['assets/b.js', 'assets/c.js'])).resolves.toBe('module');
    expect(links()).toEqual([
      'stylesheet /assets/index.css',
      'modulepreload /assets/a.js',
      'modulepreload /assets/b.js',
      'modulepreload /assets/c.js',
    ]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(sheet('/assets/a.js').crossOrigin).toBe('');
  });

  it('runs the import with no files to ask for, and only once a style sheet it needs is in', async () => {
    const preload = await helper();
    const load = vi.fn(() => Promise.resolve('module'));
    await expect(preload(load)).resolves.toBe('module');
    const pending = preload(load, ['assets/page.css']);
    await Promise.resolve();
    // Still 1, from the call without files: the second import is waiting for its style sheet.
    expect(load).toHaveBeenCalledTimes(1);
    sheet('/assets/page.css').dispatchEvent(new Event('load'));
    await expect(pending).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a style sheet that fails fails the import, and the next import asks for it again', async () => {
    const preload = await helper();
    const load = vi.fn(() => Promise.resolve('module'));
    const first = preload(load, ['assets/page.css']);
    // The handlers are attached during the call itself, so the event can be sent before anything
    // is awaited.
    sheet('/assets/page.css').dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('Unable to preload CSS for /assets/page.css');
    expect(load).not.toHaveBeenCalled();
    // The failed link is gone, so the next call has to add a new one.
    expect(links()).toEqual([]);

    const again = preload(load, ['assets/page.css']);
    sheet('/assets/page.css').dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('module');
  });
});
