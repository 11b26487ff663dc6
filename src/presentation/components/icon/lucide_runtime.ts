import { h, type ComponentChildren, type SVGAttributes } from 'preact';

/** What each icon module of the icon library hands to its factory. */
export interface IconData {
  name?: string;
  size?: number;
  node: readonly (readonly [string, Record<string, string | number>])[];
}

export interface IconProps extends Omit<SVGAttributes<SVGSVGElement>, 'size'> {
  size?: number | string;
  color?: string;
  strokeWidth?: number | string;
  /** The stroke keeps its width in screen pixels whatever the size. */
  absoluteStrokeWidth?: boolean;
  className?: string;
  children?: ComponentChildren;
}

const BOX = 24;
const STROKE = 2;

/** An icon carries its own name for screen readers only when given a label, a role or a title. */
function isLabelled(props: Record<string, unknown>, children: ComponentChildren): boolean {
  if (children !== undefined && children !== null && children !== false) return true;
  return Object.keys(props).some((key) => key.startsWith('aria-') || key === 'role' || key === 'title');
}

/**
 * The icon library's component factory, in the few lines this app needs: the same SVG as the
 * library's own (its attributes, classes and hidden-unless-labelled rule), without its runtime.
 * The build routes the library's icons here (see vite.config.ts).
 */
export default function createLucideIcon(data: IconData) {
  const box = data.size ?? BOX;
  const own = data.name ? `lucide lucide-${data.name}` : 'lucide';
  function LucideIcon({
    size = BOX,
    width,
    height,
    color = 'currentColor',
    strokeWidth = STROKE,
    absoluteStrokeWidth = false,
    class: classes,
    className,
    children,
    ...rest
  }: IconProps) {
    const stroke = absoluteStrokeWidth ? (Number(strokeWidth) * box) / Number(size) : strokeWidth;
    const hidden = isLabelled(rest, children) ? {} : { 'aria-hidden': 'true' as const };
    return h(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: width ?? size,
        height: height ?? size,
        viewBox: `0 0 ${box} ${box}`,
        fill: 'none',
        stroke: color,
        'stroke-width': stroke,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        class: [own, classes, className].filter(Boolean).join(' '),
        ...hidden,
        ...rest,
      },
      data.node.map(([tag, attrs]) => h(tag, attrs)),
      children,
    );
  }
  if (data.name) LucideIcon.displayName = data.name;
  return LucideIcon;
}
