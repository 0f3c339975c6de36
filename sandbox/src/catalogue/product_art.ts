import { PNG } from 'pngjs';

/** A generated picture: a soft background in one hue with a badge or a pattern on it. */
export type Art =
  { kind: 'badge'; hue: number; shape: BadgeShape; label: string } | { kind: 'pattern'; hue: number };

export type BadgeShape = 'circle' | 'square' | 'diamond';

// Bound once: inside a vm context (Jest runs the tests in one) each global lookup in the
// pixel loops below costs far more than the arithmetic.
const { abs, ceil, floor, max, min, round, sqrt, SQRT1_2, SQRT2 } = Math;

export const ART_WIDTH = 600;
export const ART_HEIGHT = 400;

type Rgb = readonly [number, number, number];
/** A shape as its signed distance from the edge (negative inside) and a box that holds it. */
type Shape = { distance: (x: number, y: number) => number; box: Box };
type Box = { left: number; top: number; right: number; bottom: number };

export function drawArt(art: Art): Buffer {
  const canvas = new Canvas(ART_WIDTH, ART_HEIGHT);
  const { hue } = art;
  canvas.verticalGradient(hsl(hue, 0.55, 0.95), hsl(hue, 0.45, 0.88));
  // a large disc running off the top right corner keeps every picture from looking flat
  canvas.fill(circle(ART_WIDTH - 70, 40, 170), hsl(hue, 0.5, 0.84), 0.7);

  const cx = ART_WIDTH / 2;
  const cy = ART_HEIGHT / 2;
  if (art.kind === 'badge') {
    canvas.fill(badge(art.shape, cx, cy + 6, 132), hsl(hue, 0.3, 0.7), 0.35);
    canvas.fill(badge(art.shape, cx, cy, 132), hsl(hue, 0.42, 0.5));
    canvas.text(art.label, cx, cy, 13, hsl(hue, 0.6, 0.97));
  } else {
    for (let row = 0; row < 5; row += 1) {
      for (let col = 0; col < 8; col += 1) {
        canvas.fill(circle(76 + col * 64, 72 + row * 64, 9), hsl(hue, 0.4, 0.78), 0.8);
      }
    }
    canvas.fill(ring(cx, cy, 110, 22), hsl(hue, 0.42, 0.5));
    canvas.fill(circle(cx, cy, 52), hsl(hue, 0.45, 0.62));
  }
  return canvas.toPng();
}

function badge(shape: BadgeShape, cx: number, cy: number, radius: number): Shape {
  if (shape === 'circle') return circle(cx, cy, radius);
  if (shape === 'square') return roundedSquare(cx, cy, radius * 0.9, radius * 0.3);
  const half = radius * 0.8;
  const square = roundedSquare(0, 0, half, radius * 0.25);
  const reach = half * SQRT2;
  return {
    distance: (x, y) => square.distance((x - cx + (y - cy)) * SQRT1_2, (x - cx - (y - cy)) * SQRT1_2),
    box: boxAround(cx, cy, reach, reach),
  };
}

function circle(cx: number, cy: number, r: number): Shape {
  return { distance: (x, y) => sqrt((x - cx) ** 2 + (y - cy) ** 2) - r, box: boxAround(cx, cy, r, r) };
}

function ring(cx: number, cy: number, r: number, width: number): Shape {
  const outer = r + width / 2;
  return {
    distance: (x, y) => abs(sqrt((x - cx) ** 2 + (y - cy) ** 2) - r) - width / 2,
    box: boxAround(cx, cy, outer, outer),
  };
}

function roundedSquare(cx: number, cy: number, half: number, corner: number): Shape {
  return {
    distance: (x, y) => {
      const qx = abs(x - cx) - half + corner;
      const qy = abs(y - cy) - half + corner;
      return sqrt(max(qx, 0) ** 2 + max(qy, 0) ** 2) + min(max(qx, qy), 0) - corner;
    },
    box: boxAround(cx, cy, half, half),
  };
}

// one pixel of margin for the soft edge
const boxAround = (cx: number, cy: number, halfWidth: number, halfHeight: number): Box => ({
  left: floor(cx - halfWidth - 1),
  top: floor(cy - halfHeight - 1),
  right: ceil(cx + halfWidth + 1),
  bottom: ceil(cy + halfHeight + 1),
});

class Canvas {
  private readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 3);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    const rowBytes = this.width * 3;
    for (let y = 0; y < this.height; y += 1) {
      const t = y / (this.height - 1);
      const start = y * rowBytes;
      for (let c = 0; c < 3; c += 1) this.data[start + c] = round(top[c] + (bottom[c] - top[c]) * t);
      // doubles the painted stretch of the row on each pass
      for (let filled = 3; filled < rowBytes; filled *= 2) {
        this.data.copyWithin(start + filled, start, start + min(filled, rowBytes - filled));
      }
    }
  }

  /**
   * Paints a shape with a one-pixel soft edge, clipped to the canvas. The distances
   * are exact, so one sample at distance d also settles the next |d| - 0.5 pixels
   * of the row (all inside or all outside): only the pixels near an edge are sampled.
   */
  fill({ distance, box }: Shape, color: Rgb, opacity = 1): void {
    const bottom = min(this.height, box.bottom);
    const right = min(this.width, box.right);
    for (let y = max(0, box.top); y < bottom; y += 1) {
      let x = max(0, box.left);
      while (x < right) {
        const d = distance(x + 0.5, y + 0.5);
        const settled = max(1, floor(abs(d) + 0.5));
        const end = min(right, x + settled);
        // near an edge (|d| < 0.5) a single pixel is settled, partly covered
        if (d <= -0.5) this.blend(y, x, end, color, opacity);
        else if (d < 0.5) this.blend(y, x, end, color, (0.5 - d) * opacity);
        x = end;
      }
    }
  }

  // Stores into the buffer truncate, so adding 0.5 rounds.
  private blend(y: number, from: number, to: number, color: Rgb, amount: number): void {
    const start = (y * this.width + from) * 3;
    const stop = (y * this.width + to) * 3;
    if (amount >= 1) {
      for (let i = start; i < stop; i += 3) {
        this.data[i] = color[0];
        this.data[i + 1] = color[1];
        this.data[i + 2] = color[2];
      }
      return;
    }
    const [r, g, b] = color;
    for (let i = start; i < stop; i += 3) {
      this.data[i] = this.data[i] + (r - this.data[i]) * amount + 0.5;
      this.data[i + 1] = this.data[i + 1] + (g - this.data[i + 1]) * amount + 0.5;
      this.data[i + 2] = this.data[i + 2] + (b - this.data[i + 2]) * amount + 0.5;
    }
  }

  /** Capitals in a dot-matrix face, centred on (cx, cy); `dot` is the size of one matrix cell. */
  text(label: string, cx: number, cy: number, dot: number, color: Rgb): void {
    const glyphs = [...label].map((char) => GLYPHS[char]).filter((glyph) => glyph !== undefined);
    const left = cx - ((glyphs.length * 6 - 1) * dot) / 2;
    const top = cy - (7 * dot) / 2;
    glyphs.forEach((rows, index) => {
      rows.forEach((cells, row) => {
        for (let col = 0; col < 5; col += 1) {
          if (cells[col] !== '1') continue;
          const x = left + (index * 6 + col + 0.5) * dot;
          const y = top + (row + 0.5) * dot;
          this.fill(roundedSquare(x, y, dot * 0.46, dot * 0.2), color);
        }
      });
    });
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height, colorType: 2, inputHasAlpha: false });
    png.data = this.data;
    // the "sub" filter suits flat colour and encodes several times faster than the adaptive default
    return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, filterType: 1 });
  }
}

function hsl(hueDegrees: number, saturation: number, lightness: number): Rgb {
  const h = (((hueDegrees % 360) + 360) % 360) / 60;
  const chroma = (1 - abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  return [round((r + m) * 255), round((g + m) * 255), round((b + m) * 255)];
}

// 5 by 7 capitals, one string of five cells per row.
const GLYPHS: Record<string, readonly string[]> = Object.fromEntries(
  Object.entries({
    A: '01110 10001 10001 11111 10001 10001 10001',
    B: '11110 10001 10001 11110 10001 10001 11110',
    C: '01110 10001 10000 10000 10000 10001 01110',
    D: '11110 10001 10001 10001 10001 10001 11110',
    E: '11111 10000 10000 11110 10000 10000 11111',
    F: '11111 10000 10000 11110 10000 10000 10000',
    G: '01110 10001 10000 10111 10001 10001 01111',
    H: '10001 10001 10001 11111 10001 10001 10001',
    I: '01110 00100 00100 00100 00100 00100 01110',
    J: '00111 00010 00010 00010 00010 10010 01100',
    K: '10001 10010 10100 11000 10100 10010 10001',
    L: '10000 10000 10000 10000 10000 10000 11111',
    M: '10001 11011 10101 10101 10001 10001 10001',
    N: '10001 10001 11001 10101 10011 10001 10001',
    O: '01110 10001 10001 10001 10001 10001 01110',
    P: '11110 10001 10001 11110 10000 10000 10000',
    Q: '01110 10001 10001 10001 10101 10010 01101',
    R: '11110 10001 10001 11110 10100 10010 10001',
    S: '01111 10000 10000 01110 00001 00001 11110',
    T: '11111 00100 00100 00100 00100 00100 00100',
    U: '10001 10001 10001 10001 10001 10001 01110',
    V: '10001 10001 10001 10001 10001 01010 00100',
    W: '10001 10001 10001 10101 10101 10101 01010',
    X: '10001 10001 01010 00100 01010 10001 10001',
    Y: '10001 10001 10001 01010 00100 00100 00100',
    Z: '11111 00001 00010 00100 01000 10000 11111',
  }).map(([char, rows]) => [char, rows.split(' ')]),
);

/** Up to two capitals that stand for a name: the first letters of its first two words. */
export function initialsOf(name: string): string {
  const words = name
    .split(/[^A-Za-z]+/)
    .filter((word) => word.length > 0 && !MINOR_WORDS.has(word.toLowerCase()));
  return words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

const MINOR_WORDS = new Set(['a', 'an', 'and', 'for', 'of', 'the', 'with']);
