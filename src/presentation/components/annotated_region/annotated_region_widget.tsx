import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import './annotated_region.css';

export interface AnnotatedRegionWidgetProps {
  children?: ComponentChildren;
  statusBarColor?: string;
  /** Also the background of the screen. */
  systemNavigationBarColor?: string;
  /** The browser draws its own icons; kept for the screens that pass it. */
  iconBrightness?: 'dark' | 'light';
  padTop?: boolean;
  padBottom?: boolean;
}

function isTransparent(color: string): boolean {
  const c = color.replace(/\s+/g, '').toLowerCase();
  return c === 'transparent' || /^rgba\(.*,0(\.0+)?\)$/.test(c) || /^#[0-9a-f]{6}00$/.test(c);
}

/**
 * The frame of a screen: its background, the browser's bar colour while it shows, and the
 * safe-area insets at the top and the bottom where asked.
 */
export function AnnotatedRegionWidget({
  children,
  statusBarColor = '#FFFFFF',
  systemNavigationBarColor = '#FFFFFF',
  padTop = false,
  padBottom = true,
}: AnnotatedRegionWidgetProps) {
  // A see-through status bar shows the screen behind it.
  const barColor = isTransparent(statusBarColor) ? systemNavigationBarColor : statusBarColor;
  useEffect(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return;
    const previous = meta.content;
    meta.content = barColor;
    return () => {
      meta.content = previous;
    };
  }, [barColor]);
  return (
    <div
      class={['annotated-region', padTop ? 'pad-top' : '', padBottom ? 'pad-bottom' : '']
        .filter(Boolean)
        .join(' ')}
      style={{ background: systemNavigationBarColor }}
    >
      {children}
    </div>
  );
}
