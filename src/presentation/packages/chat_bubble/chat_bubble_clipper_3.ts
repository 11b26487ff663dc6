/*
 * Draws a tailed bubble's outline clockwise from the top left corner. The tail's side is drawn in
 * by `nipSize`, so the tip lands on the box's bottom corner. Radii are not cut to the box: the
 * defaults need at least 43 by 30 for the straight edges not to run backwards.
 */
import { BubbleType, PathWriter, type BubbleClipper } from './bubble_type';

/** A bubble with a small curled tail at its bottom corner on its own side. */
export class ChatBubbleClipper3 implements BubbleClipper {
  readonly hasTail = true;

  constructor(
    readonly type: BubbleType,
    readonly radius = 15,
    readonly nipSize = 7,
  ) {}

  getPath(w: number, h: number): string {
    const r = this.radius;
    const n = this.nipSize;
    const path = new PathWriter().moveTo(r, 0);
    if (this.type === BubbleType.sendBubble) {
      // At 100 by 40 the tail goes from (93, 33) to the tip (100, 40), then back through (86, 33)
      // to (72, 40).
      path
        .lineTo(w - r - n, 0)
        .arcTo(w - n, r, r)
        .lineTo(w - n, h - n)
        .arcTo(w, h, n, false)
        .arcTo(w - 2 * n, h - n, 2 * n)
        .arcTo(w - 4 * n, h, 2 * n)
        .lineTo(r, h)
        .arcTo(0, h - r, r)
        .lineTo(0, r)
        .arcTo(r, 0, r);
    } else {
      path
        .lineTo(w - r, 0)
        .arcTo(w, r, r)
        .lineTo(w, h - r)
        .arcTo(w - r, h, r)
        .lineTo(4 * n, h)
        .arcTo(2 * n, h - n, 2 * n)
        .arcTo(0, h, 2 * n)
        .arcTo(n, h - n, n, false)
        .lineTo(n, r)
        .arcTo(r + n, 0, r);
    }
    return path.close().toString();
  }
}
