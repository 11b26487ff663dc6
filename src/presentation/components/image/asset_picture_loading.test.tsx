/*
 * Checks what `AssetPicture` draws before and after the drawing groups load. The tests share one
 * drawing table that is filled as they run: the second needs some groups still absent, and its
 * wait brings them in. An import that loads one of those groups up front would break it.
 */
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
// Only the paths and the home group: the other groups have not loaded in this file.
import { MyAnimations, MyIcons, MyImages } from '../../../core/utils/asset_paths';
import '../../../core/utils/asset_drawings/home_drawings';
import { loadedDrawing } from '../../../core/utils/asset_drawings/drawing_table';
import { AssetPicture } from './asset_picture';

afterEach(cleanup);

describe('AssetPicture with drawings loaded on demand', () => {
  it('draws a loaded group at once and a file path as a file at once', () => {
    const { container } = render(
      <div>
        <AssetPicture path={MyIcons.home} width={20} />
        <AssetPicture path="assets/general/Sedan Premium.png" width={40} />
      </div>,
    );
    expect(container.querySelector(`svg[data-asset="${MyIcons.home}"]`)).not.toBeNull();
    // The file path gets a leading slash and keeps its space unescaped.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/general/Sedan Premium.png');
    expect(container.querySelector('.is-loading')).toBeNull();
  });

  it('keeps the place of a drawing whose group has not loaded, then draws it', async () => {
    const waitingFor = [
      { path: MyIcons.driver, tag: 'svg' },
      { path: MyImages.emptyRide, tag: 'img' },
      { path: MyAnimations.notFound, tag: 'img' },
    ];
    // Guards the premise: with a group already loaded, its placeholder would never appear.
    for (const { path } of waitingFor) expect(loadedDrawing(path)).toBeUndefined();
    const { container } = render(
      <div>
        {waitingFor.map(({ path }) => (
          <AssetPicture key={path} path={path} width={30} height={30} />
        ))}
      </div>,
    );
    // Read before the first `await`, so the load cannot have finished in between.
    const waiting = [...container.querySelectorAll<HTMLElement>('.asset-picture.is-loading')];
    expect(waiting.map((e) => [e.dataset.asset, e.style.width, e.style.height])).toEqual(
      waitingFor.map(({ path }) => [path, '30px', '30px']),
    );
    await waitFor(() => expect(container.querySelector('.is-loading')).toBeNull());
    for (const { path, tag } of waitingFor) {
      const drawn = container.querySelector(`[data-asset="${path}"]`);
      expect(drawn?.tagName.toLowerCase()).toBe(tag);
      const drawing = loadedDrawing(path);
      // A drawing that is still missing falls to the else branch and fails there, since undefined
      // is not `icon`.
      if (drawing?.kind === 'picture') expect(drawn?.getAttribute('src')).toBe(drawing.url);
      else expect(drawing?.kind).toBe('icon');
    }
  });

  it('once loaded, every later picture of any group draws at once', async () => {
    const first = render(<AssetPicture path={MyIcons.password} />);
    // Passes whether this render starts the load or an earlier test already finished it.
    await waitFor(() => expect(first.container.querySelector('svg')).not.toBeNull());
    const later = render(<AssetPicture path={MyImages.phoneVerification} />);
    // No wait here: the load that the first picture needed must have brought this drawing too.
    expect(later.container.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  });
});
