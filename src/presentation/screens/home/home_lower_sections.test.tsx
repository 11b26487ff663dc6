/*
 * Follows LowerSections from its empty slot to the loaded sections, with a loader passed in
 * instead of the real import. Promises settled by hand let the first test hold the page's fade and
 * the code's arrival apart and check the state between them. The second lets the loader fail once
 * and then succeed, with Retry in between.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LowerSections } from './home_body';

afterEach(() => cleanup());

/**
 * Exposes a promise's resolve and reject. The executor runs synchronously, so both are assigned
 * before the return, which the exclamation marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const Sections: ComponentType = () => <div data-testid="lower">Ready for your next journey?</div>;

/** A route page whose fade-in runs until `fade` settles. */
function fadingPage(fade: Promise<unknown>): HTMLElement {
  const page = document.createElement('main');
  page.className = 'route-page is-top';
  // Stands in for the browser's method, so the component finds one animation that finishes exactly
  // when the test says so.
  (page as unknown as { getAnimations: () => unknown[] }).getAnimations = () => [{ finished: fade }];
  document.body.appendChild(page);
  return page;
}

describe('the home page below the first screenful', () => {
  it('loads once the page has faded in, into the space kept for it', async () => {
    const fade = deferred<unknown>();
    const code = deferred<ComponentType>();
    const load = vi.fn(() => code.promise);
    // The page itself is the render container, so the slot's search for the closest route page
    // finds it.
    const { container } = render(<LowerSections load={load} />, { container: fadingPage(fade.promise) });
    const slot = container.querySelector('.home-lower-slot');
    expect(slot?.getAttribute('aria-busy')).toBe('true');

    // Past the frame and the task after it with which the load follows a finished fade (the
    // first task lets the page's wait for its fade begin).
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(load).not.toHaveBeenCalled();
    fade.resolve(undefined);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The load has begun but its code has not arrived, so the reserved space must still be there.
    expect(container.querySelector('.home-lower-slot')).not.toBeNull();

    code.resolve(Sections);
    await screen.findByTestId('lower');
    expect(container.querySelector('.home-lower-slot')).toBeNull();
  });

  it('a failed load says so with Retry, which loads again; nothing is left blank', async () => {
    // Exactly two results are queued: the first call rejects, the second delivers the sections.
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Sections);
    // No route page surrounds this render, so there is no fade to wait for.
    render(<LowerSections load={load} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Could not load the rest of this page. Check your connection.');
    expect(screen.queryByTestId('lower')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('lower');
    // One call per attempt: a failure alone must not trigger another load.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
