/*
 * Tests small layout components, mostly by one render and a look at the class, style or attribute
 * that results. Several tests change shared state: the window width, the navigator, the
 * translations or the frame timers. The common `afterEach` puts back the first three, and the
 * timer test restores its own in a `finally`, so the next test starts from the usual values.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { CustomAppBar } from '../app-bar/custom_app_bar';
import { CustomAppCard } from '../card/custom_app_card';
import { innerShadowCss } from '../card/inner_shadow_container';
import { CardColumn } from '../column_widget/card_column';
import { CustomLoader } from '../custom_loader/custom_loader';
import { ExpandedSection } from '../animated_widget/expanded_section';
import { FaqCardShimmer } from '../shimmer/faq_card_shimmer';
import { RideShimmer } from '../shimmer/ride_shimmer';
import { ShimmerList } from '../shimmer/shimmer_list';
import { DefaultText } from '../text/default_text';
import { resetNavigator, resetTranslations, setTranslations } from '../../../../tests/support/kit_test_env';

/**
 * Undoes the navigator set-up; it does nothing unless a test stored the result of `resetNavigator`
 * here.
 */
let restore: () => void = () => {};
/**
 * Read once while the file loads, before a test can override the width.
 */
const windowWidth = window.innerWidth;

afterEach(() => {
  // Runs before `cleanup`, while components are still mounted, so `act` wraps any render the reset
  // causes.
  void act(() => restore());
  // Without this, a later test that never touched the navigator would run the same undo again.
  restore = () => {};
  cleanup();
  resetTranslations();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: windowWidth });
});

describe('placeholders', () => {
  it('FAQ lines take their widths from the screen', () => {
    // Must come before `render`, since the expected widths hold for a 360 px screen.
    // `configurable` lets `afterEach` define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    const { container } = render(<FaqCardShimmer />);
    const lines = [...container.querySelectorAll<HTMLElement>('.shimmer-column .shimmer-block')].map(
      (b) => b.style.width,
    );
    expect(lines).toEqual(['120px', '100px', '70px']);
  });

  it('a loading list shows 10 copies of its placeholder', () => {
    const { container } = render(<ShimmerList item={RideShimmer} />);
    // The child selector counts direct children only, so a card nested inside a placeholder would
    // not raise the number.
    expect(container.querySelectorAll('.shimmer-list > .shimmer-card')).toHaveLength(10);
  });
});

describe('CustomLoader', () => {
  // The last row sets both flags: full screen wins over pagination.
  it.each([
    [{}, 'centred'],
    [{ isPagination: true }, 'pagination'],
    [{ isFullScreen: true }, 'full-screen'],
    [{ isFullScreen: true, isPagination: true }, 'full-screen'],
  ])('%o draws the %s form', (flags, mode) => {
    const { container } = render(<CustomLoader {...flags} />);
    expect(container.querySelector('.custom-loader')!.getAttribute('data-mode')).toBe(mode);
  });
});

describe('CustomAppBar', () => {
  it('without a back action pops the route when there is one, and does nothing on the first route', () => {
    restore = resetNavigator('/dashboard_screen');
    render(<CustomAppBar title="Profile" />);
    // The inner `void` drops the return value, so `act` sees a synchronous callback.
    void act(() => void Nav.toNamed('/profile_screen'));
    // The first click takes `/profile_screen` off the stack; the second finds only the first route
    // and must leave it there.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen']);
  });

  it('a back action replaces popping; the title is translated', () => {
    restore = resetNavigator('/dashboard_screen');
    // Set before the render, so the title finds its translation the first time it is drawn.
    setTranslations('bn_BD', { Language: 'ভাষা' });
    void act(() => void Nav.toNamed('/profile_screen'));
    const onBack = vi.fn();
    render(<CustomAppBar title="Language" backButtonOnPress={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    // The route is unchanged, which shows that the callback ran instead of a pop and not in
    // addition to one.
    expect(Nav.currentRoute).toBe('/profile_screen');
    expect(screen.getByRole('heading').textContent).toBe('ভাষা');
  });
});

describe('cards and columns', () => {
  // Zero must count as a given padding; a plain truthiness test in the card would turn it into the
  // 16px default.
  it.each([
    [undefined, '16px'],
    [0, '0px'],
    ['4px 8px', '4px 8px'],
  ])('CustomAppCard with padding %o pads by %s', (padding, css) => {
    const { container } = render(<CustomAppCard padding={padding}>x</CustomAppCard>);
    expect(container.querySelector<HTMLElement>('.custom-app-card')!.style.padding).toBe(css);
  });

  it('a tappable card answers taps and the keyboard', () => {
    const onPressed = vi.fn();
    render(<CustomAppCard onPressed={onPressed}>ride</CustomAppCard>);
    const card = screen.getByRole('button');
    fireEvent.click(card);
    // A fired keydown does not produce a click in the test DOM, so the second call has to come
    // from the card's own key handling.
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // With both flags the end wins over the centre. Centring moves the column's items only; the body
  // text keeps `start`.
  it.each([
    [{ alignmentEnd: true, alignmentCenter: true }, 'flex-end', 'end'],
    [{ alignmentCenter: true }, 'center', 'start'],
    [{}, 'flex-start', 'start'],
  ])('CardColumn %o aligns to %s', (flags, alignItems, textAlign) => {
    const { container } = render(<CardColumn header="Fare" body="150.0" {...flags} />);
    expect(container.querySelector<HTMLElement>('.card-column')!.style.alignItems).toBe(alignItems);
    expect(container.querySelector<HTMLElement>('.card-column-body')!.style.textAlign).toBe(textAlign);
  });

  it('an inner shadow with no offset still shades the edges through its blur', () => {
    // Two opposite shadows cover opposite edges, and the blur is doubled: 6 gives 12px. An offset
    // of (-3, 3) gives 3px 3px and its mirror -3px -3px.
    expect(innerShadowCss('red', { dx: 0, dy: 0 }, 6)).toBe('inset 0px 0px 12px red, inset 0px 0px 12px red');
    expect(innerShadowCss('red', { dx: -3, dy: 3 }, 6)).toBe(
      'inset 3px 3px 12px red, inset -3px -3px 12px red',
    );
  });

  it('DefaultText cuts after its maximum lines', () => {
    const { container } = render(<DefaultText text="A long address" maxLines={2} />);
    const style = container.querySelector<HTMLElement>('.default-text')!.style;
    // Reads the clamp under both names, as a style object may know the prefixed property by only
    // one of them.
    expect(style.getPropertyValue('-webkit-line-clamp') || style.webkitLineClamp).toBe('2');
    expect(style.overflow).toBe('hidden');
  });
});

describe('ExpandedSection', () => {
  it('one created open opens after a frame; closing is at once and hides the content from focus', () => {
    // Only the frame functions are faked, so the test decides when a frame comes while other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { container, rerender } = render(<ExpandedSection expand>answer</ExpandedSection>);
      const section = container.querySelector('.expanded-section')!;
      // No frame has run yet, so the section is still closed; a CSS transition needs that earlier
      // state to start from.
      expect(section.classList.contains('is-open')).toBe(false);
      void act(() => void vi.advanceTimersToNextFrame());
      expect(section.classList.contains('is-open')).toBe(true);
      // No frame is advanced after this, so the closed state must come from the render itself.
      rerender(<ExpandedSection expand={false}>answer</ExpandedSection>);
      expect(section.classList.contains('is-open')).toBe(false);
      expect(section.hasAttribute('inert')).toBe(true);
    } finally {
      // Runs even when an assertion fails; otherwise later tests would wait on frames that never
      // come.
      vi.useRealTimers();
    }
  });

  it('one created closed stays closed', () => {
    const { container } = render(<ExpandedSection expand={false}>answer</ExpandedSection>);
    expect(container.querySelector('.expanded-section')!.classList.contains('is-open')).toBe(false);
  });
});
