/** Which side a bubble belongs to: the rider's own (tail bottom right) or the other side (bottom left). */
export const BubbleType = {
  sendBubble: 'sendBubble',
  receiverBubble: 'receiverBubble',
} as const;
export type BubbleType = (typeof BubbleType)[keyof typeof BubbleType];

/** The outline of a bubble of a given size, as SVG path data; `hasTail` says whether it has one. */
export interface BubbleClipper {
  readonly type: BubbleType;
  readonly hasTail: boolean;
  getPath(width: number, height: number): string;
}

/** Path writing: numbers with at most two decimals, arcs with their turning direction. */
export class PathWriter {
  private readonly parts: string[] = [];

  private static n(value: number): string {
    return String(Math.round(value * 100) / 100);
  }

  moveTo(x: number, y: number): this {
    this.parts.push(`M${PathWriter.n(x)} ${PathWriter.n(y)}`);
    return this;
  }

  lineTo(x: number, y: number): this {
    this.parts.push(`L${PathWriter.n(x)} ${PathWriter.n(y)}`);
    return this;
  }

  /** A circular arc of `radius` to (x, y), turning clockwise on screen unless told otherwise. */
  arcTo(x: number, y: number, radius: number, clockwise = true): this {
    const r = PathWriter.n(radius);
    this.parts.push(`A${r} ${r} 0 0 ${clockwise ? 1 : 0} ${PathWriter.n(x)} ${PathWriter.n(y)}`);
    return this;
  }

  close(): this {
    this.parts.push('Z');
    return this;
  }

  toString(): string {
    return this.parts.join(' ');
  }
}
