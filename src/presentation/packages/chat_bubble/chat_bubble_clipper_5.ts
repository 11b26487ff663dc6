import { BubbleType, PathWriter, type BubbleClipper } from './bubble_type';

/**
 * A bubble without tail: a rectangle with every corner rounded, joined with a square of the
 * corner's size in its own corner, whose outer corner has the second radius (at most the side).
 */
export class ChatBubbleClipper5 implements BubbleClipper {
  readonly hasTail = false;

  constructor(
    readonly type: BubbleType,
    readonly radius = 15,
    readonly secondRadius = 50,
  ) {}

  getPath(w: number, h: number): string {
    const r = Math.min(this.radius, w / 2, h / 2);
    const rect = new PathWriter()
      .moveTo(r, 0)
      .lineTo(w - r, 0)
      .arcTo(w, r, r)
      .lineTo(w, h - r)
      .arcTo(w - r, h, r)
      .lineTo(r, h)
      .arcTo(0, h - r, r)
      .lineTo(0, r)
      .arcTo(r, 0, r)
      .close();
    const s = Math.min(this.secondRadius, r);
    const square = new PathWriter();
    if (this.type === BubbleType.sendBubble) {
      square
        .moveTo(w - r, h - r)
        .lineTo(w, h - r)
        .lineTo(w, h - s)
        .arcTo(w - s, h, s)
        .lineTo(w - r, h);
    } else {
      square.moveTo(r, 0).lineTo(r, r).lineTo(0, r).lineTo(0, s).arcTo(s, 0, s);
    }
    // Both drawn clockwise: with the default fill rule they fill as one shape.
    return `${rect.toString()} ${square.close().toString()}`;
  }
}
