/*
 * Checks the width arithmetic of the bar's items on plain numbers, then renders a bar of three
 * items to check selection, content and taps. Items are found by their tab role, and the selected
 * colour is read from inline styles.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FloatingNavbar, FloatingNavbarItem, itemContentWidth } from './floating_navbar';

afterEach(cleanup);

const items = [
  new FloatingNavbarItem('Home', <i data-testid="icon-home" />),
  new FloatingNavbarItem('Activity', <i data-testid="icon-activity" />),
  new FloatingNavbarItem('Menu', <i data-testid="icon-menu" />),
];

describe('FloatingNavbar', () => {
  // The first three rows fit width / count - 24, as in 390 / 3 - 24 = 106. The last two pin the
  // floor: too little room, or no items, gives 0.
  it.each([
    [390, 3, 106],
    [480, 3, 136],
    [360, 2, 156],
    [60, 3, 0],
    [390, 0, 0],
  ])('on a screen %i wide with %i items each item is %i wide', (width, count, expected) => {
    expect(itemContentWidth(width, count)).toBe(expected);
  });

  it('marks the current item, draws every icon and title, and reports taps by index', () => {
    const onTap = vi.fn();
    render(
      <FloatingNavbar items={items} currentIndex={1} onTap={onTap} selectedItemColor="rgba(1, 2, 3, 0.09)" />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((t) => t.textContent)).toEqual(['Home', 'Activity', 'Menu']);
    expect(screen.getByTestId('icon-menu')).toBeTruthy();
    const pills = [...document.querySelectorAll<HTMLElement>('.floating-navbar-item')];
    expect(pills.map((p) => p.style.background)).toEqual([
      'transparent',
      'rgba(1, 2, 3, 0.09)',
      'transparent',
    ]);
    // The second click hits the item that is already current, which must be reported too.
    fireEvent.click(tabs[2]);
    fireEvent.click(tabs[1]);
    expect(onTap.mock.calls).toEqual([[2], [1]]);
  });
});
