/*
 * Exercises the network picture, its address filter and the local picture wrappers through the DOM
 * they render. The tests fire `load` or `error` on the img by hand and read the outcome from
 * `data-state`. Loaded addresses are remembered at module level, so the cache is emptied after
 * each test; otherwise a photo loaded in one test would start as loaded in the next.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { MyIcons, MyImages } from '../../../core/utils/my_images';
import { clearImageCache, MyImageWidget, pictureAddress } from './my_image_widget';
import { MyLocalImageWidget } from './my_local_image_widget';
import { CustomSvgPicture } from './custom_svg_picture';

afterEach(() => {
  cleanup();
  clearImageCache();
});

const PHOTO = 'https://site.example/assets/images/user/rider.jpg';

/**
 * Gives null as well when an error view is shown, because that view replaces the whole
 * `.network-image` box.
 */
function stateOf(container: Element): string | null {
  return container.querySelector('.network-image')?.getAttribute('data-state') ?? null;
}

describe('MyImageWidget', () => {
  it('shows the spinner while loading and the picture once loaded; the same address again skips the spinner', () => {
    const first = render(<MyImageWidget imageUrl={PHOTO} />);
    expect(stateOf(first.container)).toBe('loading');
    expect(first.container.querySelector('[role="progressbar"]')).not.toBeNull();
    // The load handler also records the address in the module's set, which outlives the unmount
    // below.
    fireEvent.load(first.container.querySelector('img')!);
    expect(stateOf(first.container)).toBe('loaded');
    expect(first.container.querySelector('[role="progressbar"]')).toBeNull();
    first.unmount();

    // A new instance with no load event: its first state comes from the recorded address alone.
    const again = render(<MyImageWidget imageUrl={PHOTO} />);
    expect(stateOf(again.container)).toBe('loaded');
    expect(again.container.querySelector('[role="progressbar"]')).toBeNull();
  });

  // `pictureAddress` gives null for each of these, so the first state is already `failed` and no
  // img exists to request anything.
  it.each([
    ['an empty address', ''],
    ['the text "null"', 'null'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative file name', 'rider.jpg'],
  ])('%s fails at once, without a spinner', (_name, url) => {
    const { container } = render(<MyImageWidget imageUrl={url} />);
    expect(stateOf(container)).toBe('failed');
    expect(container.querySelector('img')).toBeNull();
  });

  it('a failed photo with an error view shows the view, whatever the profile flag says', () => {
    // An empty address fails on the first render, so no error event is needed to reach the
    // fallback.
    const { container } = render(<MyImageWidget imageUrl="" isProfile errorWidget={<em>no flag</em>} />);
    expect(container.textContent).toBe('no flag');
  });

  it('a failed 50 x 50 profile photo shows the default profile picture shrunk into the box', () => {
    const { container } = render(
      <MyImageWidget imageUrl={PHOTO} isProfile width={50} height={50} radius={50} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(stateOf(container)).toBe('failed');
    const picture = container.querySelector(`[data-asset="${MyImages.profile}"]`)!;
    // The default picture is 90 px unless the box is smaller: min(90, min(50, 50)) gives 50.
    expect(picture.getAttribute('width')).toBe('50');
    expect(picture.getAttribute('height')).toBe('50');
  });

  it('a failed picture that is no photo shows the image icon', () => {
    const { container } = render(<MyImageWidget imageUrl={PHOTO} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.network-image-icon')).not.toBeNull();
    expect(container.querySelector(`[data-asset="${MyImages.profile}"]`)).toBeNull();
  });

  it("an app asset path draws the app's own drawing at once", () => {
    const { container } = render(<MyImageWidget imageUrl={MyImages.payable} />);
    // A named asset skips the address filter and starts as `loaded`, so no event is fired here.
    expect(stateOf(container)).toBe('loaded');
    expect(container.querySelector(`[data-asset="${MyImages.payable}"]`)).not.toBeNull();
  });
});

describe('pictureAddress', () => {
  it.each([
    [' https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,<script>', null],
    ['https://cdn.example/Sedan Premium.png', 'https://cdn.example/Sedan Premium.png'],
    ['https://cdn.example/a.png\n', 'https://cdn.example/a.png'],
    ['https://cdn.example/a\u0000.png', null],
    ['https:///etc/passwd', null],
    ['vbscript:x', null],
  ])('%s -> %s', (url, address) => {
    expect(pictureAddress(url)).toBe(address);
  });
});

describe('local pictures', () => {
  // The kind is read from the path text, by whether it contains `svg`, and not from the drawing
  // found for it.
  it.each([
    ['an SVG path', MyIcons.call, 'svg'],
    ['a PNG path', MyImages.profile, 'raster'],
  ])('%s draws as %s', (_name, path, kind) => {
    const { container } = render(<MyLocalImageWidget imagePath={path} width={24} height={24} />);
    expect(container.querySelector('.local-image')!.getAttribute('data-kind')).toBe(kind);
    expect(container.querySelector(`[data-asset="${path}"]`)).not.toBeNull();
  });

  // The tint lands in a different place for each kind: an icon gets it as the `stroke` attribute,
  // a picture as the background colour that shows through its mask.
  it.each([
    ['a line icon takes the tint as its stroke', MyIcons.password, (e: Element) => e.getAttribute('stroke')],
    [
      'a picture takes the tint through a mask',
      MyImages.warning,
      (e: Element) => (e as HTMLElement).style.backgroundColor,
    ],
  ])('%s', (_name, path, colourOf) => {
    const { container } = render(<CustomSvgPicture image={path} color="#8DCF30" />);
    const colour = colourOf(container.querySelector(`[data-asset="${path}"]`)!);
    // The attribute keeps the hex text, while a style object may give the colour back as rgb: 8D,
    // CF and 30 are 141, 207 and 48.
    expect(colour?.toLowerCase()).toMatch(/#8dcf30|rgb\(141, 207, 48\)/);
  });
});
