/*
 * Checks that the home tab's pictures resolve to inline SVG rather than to files, first by
 * rendering the tab's whole body and then path by path through homePictureUrl. The last case takes
 * the other branch: an undrawn path becomes a file address, and a load error swaps the image for
 * its fallback.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { IntercityRouteCatalog } from '../../../data/model/intercity/intercity_route_catalog';
import { HomeBody, SERVICE_TILES } from './home_body';
import { HomePicture } from './home_picture';
import { HOME_DRAWN_PATHS, homePictureUrl } from './home_pictures';

afterEach(() => cleanup());

/**
 * encodeURIComponent turns the opening "<" into %3C, so a drawn picture starts with this prefix
 * and a file address such as /assets/... cannot match it.
 */
const DRAWN = /^data:image\/svg\+xml,%3Csvg/;

describe('home pictures', () => {
  it('every picture the home tab names is one of the app drawings, none is left to a missing file', async () => {
    const { container, findByText } = render(<HomeBody scrollRef={createRef()} />);
    // The sections below the first screenful come with their own code, just after the rest.
    await findByText('Ready for your next journey?');
    // Pictures are pending spans until the drawings' chunk arrives, and the count below sees only
    // img elements.
    await waitFor(() => expect(container.querySelector('.home-picture.is-pending')).toBeNull());
    const sources = [...container.querySelectorAll('img.home-picture')].map((img) => img.getAttribute('src'));
    // Hero, ten route cards, six service tiles, the safety and promise pictures, the closing car.
    expect(sources).toHaveLength(1 + IntercityRouteCatalog.popularRoutes.length + SERVICE_TILES.length + 3);
    expect(sources.filter((src) => !DRAWN.test(src ?? ''))).toEqual([]);
    expect(container.querySelector('.home-green-box')).toBeNull();
  });

  it.each([...HOME_DRAWN_PATHS, ...IntercityRouteCatalog.popularRoutes.map((r) => r.image)])(
    '%s is drawn',
    (path) => {
      expect(homePictureUrl(path)).toMatch(DRAWN);
    },
  );

  it('a path with no drawing is the file under the app base, and a picture that fails shows its fallback', async () => {
    expect(homePictureUrl('assets/tarvik/new_banner.png')).toBe('/assets/tarvik/new_banner.png');
    const { container } = render(
      <HomePicture path="assets/tarvik/new_banner.png" fallback={<div data-testid="fallback" />} />,
    );
    // The img appears only once its address is known, which may have to wait for the chunk, hence
    // the retry.
    const img = await waitFor(() => {
      const found = container.querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    fireEvent.error(img);
    expect(container.querySelector('[data-testid="fallback"]')).not.toBeNull();
  });
});
