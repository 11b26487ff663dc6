/**
 * The contrast of text axe leaves undecided ("needs review": text on a gradient, a pseudo
 * element, a picture or another element), worked out in the page against every colour that
 * can lie under it: every stop of every gradient, every fill, laid over each other as drawn.
 * Text that reads on all of them passes. Text on flat colours that fails is a finding; text on a
 * gradient whose weakest stop fails, or on a picture or a filtered box, is judged from the drawn
 * pixels under its lines (`judgePicturePixels`).
 */

/** One undecided text, named the way axe names it. */
export interface UndecidedText {
  target: string[];
  /** The ratio the text needs, from axe ("4.5:1", "3:1"). */
  expected: string;
}

/** A text whose worst background is too weak. */
export interface ContrastFinding {
  target: string;
  ratio: number;
  expected: number;
  text: string;
  foreground: string;
  background: string;
}

/** A text on a picture, a filtered or blended box: only the drawn pixels tell what lies under it. */
export interface TextOnPicture {
  target: string;
  expected: number;
  text: string;
  /** The ink as drawn: red, green, blue 0-255 and its alpha 0-1. */
  ink: [number, number, number, number];
  /** The boxes of its lines, in the page's CSS pixels. */
  lines: { x: number; y: number; width: number; height: number }[];
}

export interface ContrastJudgement {
  findings: ContrastFinding[];
  pictures: TextOnPicture[];
}

/**
 * Runs in the page (passed to `page.evaluate`): everything it uses is defined inside it.
 * Gives the texts that fail on the colours alone, and those only the drawn pixels can judge.
 */
export function judgeUndecidedContrast(texts: UndecidedText[]): ContrastJudgement {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const parse = (css: string): Rgba | null => {
    if (css === 'transparent' || css === 'none' || css === '') return [0, 0, 0, 0];
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = '#010203';
    context.fillStyle = css;
    if (context.fillStyle === '#010203' && !/^#010203$/i.test(css)) return null;
    context.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const blend = (top: Rgba, alpha: number, under: Rgba): Rgba => {
    const a = top[3] * alpha;
    return [
      top[0] * a + under[0] * (1 - a),
      top[1] * a + under[1] * (1 - a),
      top[2] * a + under[2] * (1 - a),
      1,
    ];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;
  const COLOR = /(?:rgba?|hsla?|hwb|color|oklab|oklch|lab|lch)\([^()]*\)|#[0-9a-f]{3,8}\b|\btransparent\b/gi;

  /** Opacity of the element as drawn: its own times every ancestor's. */
  const opacityOf = (element: Element): number => {
    let value = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      value *= Number(getComputedStyle(node).opacity);
    }
    return value;
  };

  /**
   * The colours a box may paint at a point, as choices (one of which is there): its fill colour
   * and every stop of its gradients. Null for a picture, which no colour stands for.
   */
  const paints = (style: CSSStyleDeclaration, svg: boolean): Rgba[][] | null => {
    const layers: Rgba[][] = [];
    const fill = parse(svg ? style.fill : style.backgroundColor);
    if (svg) {
      if (fill && fill[3] > 0)
        layers.push([[fill[0], fill[1], fill[2], fill[3] * Number(style.fillOpacity)]]);
      return layers;
    }
    if (fill && fill[3] > 0) layers.push([fill]);
    const image = style.backgroundImage;
    if (image && image !== 'none') {
      if (/url\(/.test(image)) return null;
      // Gradients are listed top first; each is one layer whose colour is any of its stops.
      const gradients = image.split(/,(?![^()]*\))(?=\s*(?:repeating-)?(?:linear|radial|conic)-gradient)/);
      for (const gradient of gradients.reverse()) {
        const stops = (gradient.match(COLOR) ?? []).map(parse).filter((c): c is Rgba => c !== null);
        if (stops.length > 0) layers.push(stops);
        if (stops.length > 1) graded = true;
      }
    }
    return layers;
  };

  const findings: ContrastFinding[] = [];
  const pictures: TextOnPicture[] = [];
  /** Set when a gradient lay under the text being judged; cleared for each text. */
  let graded: boolean;
  const PICTURES = new Set(['IMG', 'VIDEO', 'CANVAS', 'PICTURE', 'IFRAME', 'EMBED', 'OBJECT', 'image']);
  /** A box whose paint no colour stands for: a picture, or one filtered or blended with what is under it. */
  const isPicture = (box: Element, style: CSSStyleDeclaration) =>
    PICTURES.has(box.tagName) ||
    style.filter !== 'none' ||
    style.backdropFilter !== 'none' ||
    style.mixBlendMode !== 'normal';
  const forced: { element: HTMLElement | SVGElement; value: string; priority: string }[] = [];
  // Boxes that let taps through still paint: hit testing has to find them too.
  for (const element of document.querySelectorAll<HTMLElement | SVGElement>('*')) {
    if (getComputedStyle(element).pointerEvents === 'none') {
      forced.push({
        element,
        value: element.style.getPropertyValue('pointer-events'),
        priority: element.style.getPropertyPriority('pointer-events'),
      });
      element.style.setProperty('pointer-events', 'auto', 'important');
    }
  }
  try {
    for (const text of texts) {
      const selector = text.target.join(' ');
      const element = document.querySelector(selector);
      if (!element) continue;
      const expected = Number.parseFloat(text.expected) || 4.5;
      const style = getComputedStyle(element);
      const ink = parse(style.color);
      if (!ink) continue;
      const inkAlpha = ink[3] * opacityOf(element);
      // Points in the middle of each line of the element's own text.
      const points: { x: number; y: number }[] = [];
      const lines: TextOnPicture['lines'] = [];
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width === 0 || rect.height === 0) continue;
          points.push({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });
          lines.push({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
        }
      }
      if (points.length === 0) {
        const box = element.getBoundingClientRect();
        points.push({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
        lines.push({ x: box.left, y: box.top, width: box.width, height: box.height });
      }
      let worst: { ratio: number; background: Rgba } | null = null;
      let picture = false;
      graded = false;
      for (const point of points) {
        if (point.x < 0 || point.y < 0 || point.x >= innerWidth || point.y >= innerHeight) continue;
        const stack = document.elementsFromPoint(point.x, point.y);
        const at = stack.findIndex((e) => e === element || e.contains(element));
        // Covered by something else at this point: not shown there.
        if (at < 0) continue;
        const covered = stack.slice(0, at).some((e) => {
          const s = getComputedStyle(e);
          return !e.contains(element) && (parse(s.backgroundColor)?.[3] ?? 0) * opacityOf(e) > 0.5;
        });
        if (covered) continue;
        // Bottom first: the page's own white, then each box under the text with its pseudo boxes.
        let backgrounds: Rgba[] = [[255, 255, 255, 1]];
        const beneath = stack.slice(at).reverse();
        for (const box of beneath) {
          const alpha = opacityOf(box);
          const own = getComputedStyle(box);
          const pseudos = [getComputedStyle(box, '::before'), getComputedStyle(box, '::after')].filter(
            (s) => s.content !== 'none' && s.content !== 'normal',
          );
          const boxPaints = isPicture(box, own) ? null : paints(own, box instanceof SVGElement);
          if (boxPaints === null) {
            picture = true;
            break;
          }
          const all: Rgba[][] = [...boxPaints];
          for (const pseudo of pseudos) {
            const pseudoPaints = paints(pseudo, false);
            if (pseudoPaints === null) {
              picture = true;
              break;
            }
            all.push(
              ...pseudoPaints.map((choices) =>
                choices.map((c): Rgba => [c[0], c[1], c[2], c[3] * Number(pseudo.opacity)]),
              ),
            );
          }
          if (picture) break;
          for (const choices of all) {
            const next: Rgba[] = [];
            for (const under of backgrounds)
              for (const choice of choices) next.push(blend(choice, alpha, under));
            // Near-equal mixes are one: the list stays short.
            const seen = new Set<string>();
            backgrounds = next.filter((c) => {
              const key = hex(c);
              if (seen.has(key)) return false;
              seen.add(key);
              return true;
            });
          }
        }
        if (picture) break;
        for (const background of backgrounds) {
          const shown = blend(ink, inkAlpha, background);
          const value = ratio(shown, background);
          if (!worst || value < worst.ratio) worst = { ratio: value, background };
        }
      }
      const words = (element.textContent ?? '').trim().slice(0, 40);
      if (picture) {
        pictures.push({
          target: selector,
          expected,
          text: words,
          ink: [ink[0], ink[1], ink[2], inkAlpha],
          lines,
        });
      } else if (worst && worst.ratio < expected - 0.005 && graded) {
        // The weakest stop may lie away from the text (a sheen along an edge): the pixels decide.
        pictures.push({
          target: selector,
          expected,
          text: words,
          ink: [ink[0], ink[1], ink[2], inkAlpha],
          lines,
        });
      } else if (worst && worst.ratio < expected - 0.005) {
        findings.push({
          target: selector,
          ratio: Math.round(worst.ratio * 100) / 100,
          expected,
          text: words,
          foreground: hex(blend(ink, inkAlpha, worst.background)),
          background: hex(worst.background),
        });
      }
    }
  } finally {
    for (const { element, value, priority } of forced) {
      if (value === '') element.style.removeProperty('pointer-events');
      else element.style.setProperty('pointer-events', value, priority);
    }
  }
  return { findings, pictures };
}

/**
 * Runs in the page: the contrast of a text's ink against the drawn pixels under it (a screenshot
 * of its lines taken with the text hidden, as a PNG in base64). The text reads when it reaches the
 * ratio it needs against all but the most outlying 5 % of those pixels. Gives the ratio met there.
 */
export async function judgePicturePixels(input: {
  png: string;
  ink: [number, number, number, number];
}): Promise<{ ratio: number; background: string }> {
  const image = new Image();
  image.src = `data:image/png;base64,${input.png}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  const luminance = (r: number, g: number, b: number) => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [ir, ig, ib, ia] = input.ink;
  const found: { ratio: number; colour: string }[] = [];
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    // The ink as drawn over this pixel.
    const shown = luminance(ir * ia + r * (1 - ia), ig * ia + g * (1 - ia), ib * ia + b * (1 - ia));
    const under = luminance(r, g, b);
    const [hi, lo] = shown > under ? [shown, under] : [under, shown];
    found.push({ ratio: (hi + 0.05) / (lo + 0.05), colour: `rgb(${r}, ${g}, ${b})` });
  }
  found.sort((a, b) => a.ratio - b.ratio);
  const at = found[Math.min(found.length - 1, Math.floor(found.length * 0.05))];
  return { ratio: Math.round(at.ratio * 100) / 100, background: at.colour };
}
