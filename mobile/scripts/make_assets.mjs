// Draws the app's two image assets (icon and wordmark) in the brand green.
// Run with `npm run assets -w mobile`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const BRAND = [0x0f, 0xa4, 0x7f];
const INK = [0x1f, 0x5c, 0x56];
const WHITE = [0xff, 0xff, 0xff];
const SAMPLES = 4; // per axis, for smooth edges

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

/** Renders `shade(x, y)` (a colour or null, in 0..1 units of the height) with supersampling. */
function render(width, height, shade) {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = shade((px + (sx + 0.5) / SAMPLES) / height, (py + (sy + 0.5) / SAMPLES) / height);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const i = (py * width + px) * 4;
      png.data[i] = a ? r / a : 0;
      png.data[i + 1] = a ? g / a : 0;
      png.data[i + 2] = a ? b / a : 0;
      png.data[i + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return PNG.sync.write(png);
}

function roundedSquare(x, y, size, radius) {
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return x >= 0 && y >= 0 && x <= size && y <= size && (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** The mark: an open ring with a dot, a "C" for Corvana, within 0.3 of the centre. */
function mark(x, y) {
  const dx = x - 0.5,
    dy = y - 0.5;
  const d = Math.hypot(dx, dy);
  const angle = Math.abs(Math.atan2(dy, dx));
  const onRing = d >= 0.17 && d <= 0.3 && angle > Math.PI / 4.5;
  const dot = Math.hypot(x - 0.7, y - 0.5) <= 0.065;
  return onRing || dot;
}

/** The icon: the white mark on a green tile. */
function icon(x, y) {
  if (!roundedSquare(x, y, 1, 0.22)) return null;
  return mark(x, y) ? WHITE : BRAND;
}

// Android masks an adaptive icon's foreground to a shape of its own choosing; only the circle
// of 66 of its 108 units is always shown, so the mark is drawn inside that circle.
const ADAPTIVE_MARK_SCALE = 0.9;

/** The adaptive icon's foreground: the white mark alone, on the brand green the config sets. */
function adaptiveForeground(x, y) {
  const u = 0.5 + (x - 0.5) / ADAPTIVE_MARK_SCALE;
  const v = 0.5 + (y - 0.5) / ADAPTIVE_MARK_SCALE;
  return mark(u, v) ? WHITE : null;
}

const GLYPHS = {
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
};

/** The wordmark, 4:1: the icon, then CORVANA in block letters. */
function wordmark(x, y) {
  if (x < 1) return icon(x, y);
  const cell = 1 / 15;
  const top = (1 - 7 * cell) / 2;
  const left = 1.125;
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  if (col < 0 || row < 0 || row > 6) return null;
  const letter = 'CORVANA'[Math.floor(col / 6)];
  const inLetter = col % 6;
  if (!letter || inLetter > 4 || GLYPHS[letter][row][inLetter] !== '#') return null;
  return INK;
}

writeFileSync(path.join(out, 'quorla_icon.png'), render(512, 512, icon));
writeFileSync(path.join(out, 'quorla_logo_full.png'), render(960, 240, wordmark));
writeFileSync(path.join(out, 'quorla_icon_foreground.png'), render(432, 432, adaptiveForeground));
// The home's greeting (34 × 34) and the splash (220 × 55) draw these: three times their size is
// sharp on any phone, and the first screen does not fetch the large files above.
writeFileSync(path.join(out, 'quorla_icon_small.png'), render(102, 102, icon));
writeFileSync(path.join(out, 'quorla_logo_small.png'), render(660, 165, wordmark));
