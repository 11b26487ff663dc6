/*
 * Checks that icons built by `createLucideIcon` from plain shape data give the same markup as the
 * library's own components. Every set of props is tried on every shape, so three icons and seven
 * sets make 21 comparisons.
 */
import { render } from '@testing-library/preact';
import { ArrowLeft, MapPin, X, type LucideIcon, type LucideProps } from 'lucide-preact';
import type { VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import createLucideIcon, { type IconData, type IconProps } from './lucide_runtime';

// The shapes of three icons as the library ships them (tests load the library's own runtime).
const SHAPES: [LucideIcon, IconData][] = [
  [
    X,
    {
      name: 'x',
      size: 24,
      node: [
        ['path', { d: 'M18 6 6 18', key: '1bl5f8' }],
        ['path', { d: 'm6 6 12 12', key: 'd8bk6v' }],
      ],
    },
  ],
  [
    ArrowLeft,
    {
      name: 'arrow-left',
      size: 24,
      node: [
        ['path', { d: 'm12 19-7-7 7-7', key: '1l729n' }],
        ['path', { d: 'M19 12H5', key: 'x3x0zl' }],
      ],
    },
  ],
  [
    MapPin,
    {
      name: 'map-pin',
      size: 24,
      node: [
        [
          'path',
          {
            d: 'M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0',
            key: '1r0f0z',
          },
        ],
        ['circle', { cx: '12', cy: '10', r: '3', key: 'ilqhr7' }],
      ],
    },
  ],
];

/**
 * The first entry names the test case. In the absolute case, size 48 draws the 24-unit grid at
 * double scale, so a stroke of 2 has to be written as 1 to look 2 wide.
 */
const PROPS: [string, IconProps][] = [
  ['no props', {}],
  ['size and colour', { size: 18, color: '#667085' }],
  ['hidden, with a class', { 'aria-hidden': 'true', class: 'toast-icon', size: 22 }],
  ['labelled', { 'aria-label': 'Close', role: 'img' }],
  ['stroke width', { strokeWidth: 2.5, size: 14 }],
  ['absolute stroke width', { strokeWidth: 2, size: 48, absoluteStrokeWidth: true }],
  ['own width and fill', { width: 30, height: 20, fill: '#fff' }],
];

/**
 * Returns the markup as text, so a missing attribute or a different attribute order also counts as
 * a difference. Unmounting keeps one drawing from staying in the document during the next.
 */
function drawn(view: VNode): string {
  const { container, unmount } = render(view);
  const html = container.innerHTML;
  unmount();
  return html;
}

describe('the small icon runtime', () => {
  it.each(PROPS)('draws the same SVG as the library with %s', (_, props) => {
    for (const [Library, data] of SHAPES) {
      const Ours = createLucideIcon(data);
      // The props are plain values, which both sides take alike.
      expect(drawn(<Ours {...props} />)).toBe(drawn(<Library {...(props as LucideProps)} />));
    }
  });

  it('draws children inside the icon, which then counts as labelled', () => {
    const Icon = createLucideIcon(SHAPES[0][1]);
    const { container } = render(
      <Icon>
        <title>Close</title>
      </Icon>,
    );
    // No aria prop is passed, so the child alone must keep `aria-hidden` off. The title is
    // expected after the icon's own two paths.
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBeNull();
    expect(svg.lastElementChild?.tagName).toBe('title');
  });
});
