/*
 * Draws a row of tabs with the selected one on a coloured pill, and reports taps by index.
 * FloatingNavbar turns the screen width into one content width and passes it, with its own props,
 * to defaultItemBuilder for each entry. The bar keeps no selection of its own: a tap only calls
 * onTap, and the highlight moves when the parent renders again with a new currentIndex.
 */
import type { ComponentChildren } from 'preact';
import { tr } from '../../../core/utils/messages';
import { useScreenSize } from '../../components/layout/screen_size';
import './floating_navbar.css';

const SELECTED_TEXT = '#4F7A12';
const IDLE_TEXT = '#667085';

/** One entry of the bar: its title and its icon view. */
export class FloatingNavbarItem {
  constructor(
    readonly title: string,
    readonly icon: ComponentChildren,
  ) {}
}

export interface FloatingNavbarProps {
  items: readonly FloatingNavbarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** Fill of the selected item's pill. */
  selectedItemColor: string;
}

/** The item content's width: an equal share of the screen, less 24. */
export function itemContentWidth(screenWidth: number, itemCount: number): number {
  // On a 360-wide screen four items get 360 / 4 - 24 = 66 each. A share under 24 is held at 0,
  // since a negative CSS width is invalid, and an empty bar skips the division by zero.
  return itemCount > 0 ? Math.max(0, screenWidth / itemCount - 24) : 0;
}

/** The white pill-shaped bar that floats above the bottom edge of the screen. */
export function FloatingNavbar({ items, currentIndex, onTap, selectedItemColor }: FloatingNavbarProps) {
  const { width } = useScreenSize();
  const contentWidth = itemContentWidth(width, items.length);
  return (
    <nav class="floating-navbar" aria-label={tr('Main menu')}>
      <div class="floating-navbar-tabs" role="tablist">
        {items.map((item, index) =>
          defaultItemBuilder(index, item, { currentIndex, onTap, selectedItemColor, contentWidth }),
        )}
      </div>
    </nav>
  );
}

interface ItemContext {
  currentIndex: number;
  onTap: (index: number) => void;
  selectedItemColor: string;
  contentWidth: number;
}

function defaultItemBuilder(index: number, item: FloatingNavbarItem, context: ItemContext) {
  // An index outside the list matches no entry, so no pill is drawn.
  const selected = index === context.currentIndex;
  return (
    <div
      key={index}
      class={selected ? 'floating-navbar-item is-selected' : 'floating-navbar-item'}
      style={{ background: selected ? context.selectedItemColor : 'transparent' }}
    >
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        class="floating-navbar-tap"
        onClick={() => context.onTap(index)}
      >
        <span class="floating-navbar-content" style={{ width: `${context.contentWidth}px` }}>
          {item.icon}
          <span class="floating-navbar-title" style={{ color: selected ? SELECTED_TEXT : IDLE_TEXT }}>
            {item.title}
          </span>
        </span>
      </button>
    </div>
  );
}
