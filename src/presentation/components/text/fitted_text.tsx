import { useLayoutEffect, useRef } from 'preact/hooks';
import './fitted_text.css';

/**
 * The font size that fits one line of `scrollWidth` pixels (drawn at `base`) into `clientWidth`:
 * the base when it fits, else shrunk alike, never below `minScale` of the base (an ellipsis cuts
 * the rest then).
 */
export function fittedFontSize(
  base: number,
  clientWidth: number,
  scrollWidth: number,
  minScale: number,
): number {
  if (!(base > 0) || !(clientWidth > 0) || scrollWidth <= clientWidth) return base;
  const scale = Math.max(minScale, clientWidth / scrollWidth);
  return Math.floor(base * scale * 10) / 10;
}

export interface FittedTextProps {
  text: string;
  class?: string;
  /** The smallest share of its own size the text may shrink to. */
  minScale?: number;
  testId?: string;
}

/** One line of text that shrinks to fit its box, as a fitted box scales its child down. */
export function FittedText({ text, class: className, minScale = 0.5, testId }: FittedTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = '';
      const base = parseFloat(getComputedStyle(element).fontSize);
      const size = fittedFontSize(base, element.clientWidth, element.scrollWidth, minScale);
      if (size !== base) element.style.fontSize = `${size}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined' || !element.parentElement) return;
    // The box, not the text: the text's own size follows the fit.
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [text, minScale]);
  return (
    <span ref={ref} class={['fitted-text', className ?? ''].filter(Boolean).join(' ')} data-testid={testId}>
      {text}
    </span>
  );
}
