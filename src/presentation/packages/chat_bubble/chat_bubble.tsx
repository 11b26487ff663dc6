import type { ComponentChildren } from 'preact';
import { BubbleType, type BubbleClipper } from './bubble_type';
import './chat_bubble.css';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type BubbleAlignment = 'topLeft' | 'topRight';

/** Room inside a bubble for its content: more on the tail's side. */
export function bubblePadding(clipper: BubbleClipper): Insets {
  if (!clipper.hasTail) return { top: 10, right: 10, bottom: 10, left: 10 };
  return clipper.type === BubbleType.sendBubble
    ? { top: 10, right: 20, bottom: 10, left: 10 }
    : { top: 10, right: 10, bottom: 10, left: 20 };
}

const px = (i: Insets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

/** The size the outline is drawn at for the stretched picture: its corners and tail are kept whole. */
const PICTURE = { width: 100, height: 40 };

/** The parts of the outline's corners (and tail) that must not be stretched, in pixels. */
export function outlineSlices(clipper: BubbleClipper): Insets {
  const radius = 'radius' in clipper && typeof clipper.radius === 'number' ? clipper.radius : 15;
  const nip = 'nipSize' in clipper && typeof clipper.nipSize === 'number' ? clipper.nipSize : 7;
  if (!clipper.hasTail) return { top: radius, right: radius, bottom: radius, left: radius };
  const tail = Math.max(radius, 4 * nip);
  const bottom = Math.max(radius, 2 * nip + 1);
  return clipper.type === BubbleType.sendBubble
    ? { top: radius, right: tail, bottom, left: radius }
    : { top: radius, right: radius, bottom, left: tail };
}

const pictures = new Map<string, OutlinePicture>();

/**
 * The tailed outline as a picture that the bubble stretches over its whole box (a border image:
 * corners and tail kept, the straight parts stretched), made once per side and colour. It takes
 * the place of an outline measured and drawn for every bubble's own size.
 */
export function outlinePicture(clipper: BubbleClipper, color: string): OutlinePicture {
  const scale = pictureScale();
  const key = `${clipper.type}|${String(clipper.hasTail)}|${color}|${scale}`;
  let picture = pictures.get(key);
  if (picture === undefined) {
    const path = clipper.getPath(PICTURE.width, PICTURE.height);
    // Drawn once into pixels where the page can: a bitmap is cheap to draw for every bubble,
    // where a vector picture is drawn anew at each paint.
    const pixels = rasterOutline(path, color, scale);
    picture = pixels
      ? { url: `url("${pixels}")`, scale }
      : {
          url: `url("data:image/svg+xml,${encodeURIComponent(
            `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE.width}" height="${PICTURE.height}" viewBox="0 0 ${PICTURE.width} ${PICTURE.height}"><path d="${path}" fill="${color}"/></svg>`,
          )}")`,
          scale: 1,
        };
    pictures.set(key, picture);
  }
  return picture;
}

/** The outline's picture and its pixels per CSS pixel. */
export interface OutlinePicture {
  url: string;
  scale: number;
}

/** The screen's pixels per CSS pixel, whole, from 1 to 3. */
function pictureScale(): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(3, Math.max(1, Math.ceil(ratio)));
}

/** The path filled in `color` on a canvas `scale` times the outline's size, as a PNG address; null without a canvas. */
function rasterOutline(path: string, color: string, scale: number): string | null {
  try {
    if (typeof document === 'undefined' || typeof Path2D !== 'function') return null;
    const canvas = document.createElement('canvas');
    canvas.width = PICTURE.width * scale;
    canvas.height = PICTURE.height * scale;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.scale(scale, scale);
    context.fillStyle = color;
    context.fill(new Path2D(path));
    const url = canvas.toDataURL('image/png');
    return url.startsWith('data:image/png') ? url : null;
  } catch {
    return null;
  }
}

/**
 * The outline's layer behind the content: the outline's picture (made once per side, shape and
 * colour) stretched over the box, its corners and tail kept whole. Behind the content as the
 * outline always was, so the text keeps its own colours over it.
 */
function outlineStyle(clipper: BubbleClipper, color: string): Record<string, string> {
  const slices = outlineSlices(clipper);
  const picture = outlinePicture(clipper, color);
  const k = picture.scale;
  return {
    borderImageSource: picture.url,
    borderImageSlice: `${slices.top * k} ${slices.right * k} ${slices.bottom * k} ${slices.left * k} fill`,
    borderImageWidth: px(slices),
  };
}

/**
 * A speech bubble: the content on a shape of the clipper's outline, drawn by the bubble's own box
 * (no measuring, no picture per bubble). `shadowColor` is the outline's shadow of elevation 2;
 * the shadows the chat gives are at 1 % opacity, which no screen shows, and are not drawn.
 */
export function ChatBubble({
  clipper,
  children,
  margin,
  backGroundColor,
  alignment = 'topLeft',
  minWidth,
  maxWidth,
}: {
  clipper: BubbleClipper;
  children?: ComponentChildren;
  margin: Insets;
  backGroundColor: string;
  shadowColor?: string;
  alignment?: BubbleAlignment;
  minWidth?: number;
  maxWidth?: number;
}) {
  const { type, hasTail } = clipper;
  return (
    <div
      class={alignment === 'topRight' ? 'chat-bubble-row is-end' : 'chat-bubble-row'}
      style={{ padding: px(margin) }}
    >
      <div
        class="chat-bubble"
        data-side={type}
        data-tail={String(hasTail)}
        style={{
          padding: px(bubblePadding(clipper)),
          minWidth: minWidth === undefined ? undefined : `${minWidth}px`,
          maxWidth: maxWidth === undefined ? undefined : `${maxWidth}px`,
        }}
      >
        <span class="chat-bubble-shape" aria-hidden="true" style={outlineStyle(clipper, backGroundColor)} />
        <div class="chat-bubble-content">{children}</div>
      </div>
    </div>
  );
}
