/*
 * Checks both icon subset fonts against the glyph maps that name their icons. `glyphIndexer` finds
 * the character map table and collects its subtables; the function it returns asks `glyphIn` about
 * each of them and keeps the highest answer. A code point therefore passes when at least one
 * subtable of a supported format knows it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import communityGlyphs from './community_glyphs.json';
import materialGlyphs from './material_glyphs.json';

/** A code point's glyph in one character map subtable (formats 4 and 12), 0 for none. */
function glyphIn(font: Buffer, table: number, codePoint: number): number {
  const format = font.readUInt16BE(table);
  if (format === 12) {
    const groups = font.readUInt32BE(table + 12);
    for (let g = 0; g < groups; g++) {
      const at = table + 16 + g * 12;
      const [start, end, firstGlyph] = [
        font.readUInt32BE(at),
        font.readUInt32BE(at + 4),
        font.readUInt32BE(at + 8),
      ];
      if (codePoint >= start && codePoint <= end) return firstGlyph + codePoint - start;
    }
  }
  // Format 4 stores 16-bit code points, so a larger one can only be found in a format 12 subtable.
  if (format === 4 && codePoint <= 0xffff) {
    // The field holds twice the segment count.
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    // The extra 2 bytes are padding between the end and start codes. With 3 segments the ends lie
    // at +14, the starts at +22, the deltas at +28 and the range offsets at +34.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let i = 0; i < segments; i++) {
      if (codePoint > font.readUInt16BE(ends + i * 2) || codePoint < font.readUInt16BE(starts + i * 2))
        continue;
      const delta = font.readInt16BE(deltas + i * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + i * 2);
      // The sum wraps at 65536: code point 0xF101 with delta 0x0F02 gives 0x10003, which the mask
      // turns into glyph 3.
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      // A range offset counts from its own position in the file, so the address of that entry is
      // part of the sum.
      const at = rangeOffsets + i * 2 + rangeOffset + (codePoint - font.readUInt16BE(starts + i * 2)) * 2;
      const glyph = font.readUInt16BE(at);
      // A stored 0 means no glyph and has to stay 0; adding the delta would make a missing icon
      // look present.
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

/** The glyph of a code point in a TrueType font, from any of its character maps; 0 for none. */
function glyphIndexer(font: Buffer): (codePoint: number) => number {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const subtables = Array.from(
    { length: font.readUInt16BE(cmap + 2) },
    (_, i) => cmap + font.readUInt32BE(cmap + 8 + i * 8),
  );
  // The leading 0 covers a font without subtables, where `Math.max` of nothing would be -Infinity
  // and pass the test's comparison with 0.
  return (codePoint) => Math.max(0, ...subtables.map((table) => glyphIn(font, table, codePoint)));
}

describe('the icon subset fonts', () => {
  // An icon added to a glyph map without cutting the font again would draw as nothing.
  it.each([
    ['material_community_subset.ttf', communityGlyphs],
    ['material_icons_subset.ttf', materialGlyphs],
  ])('%s has a glyph for every icon its set names', (file, glyphMap: Record<string, number>) => {
    const font = readFileSync(path.join(__dirname, '../../../assets/fonts', file));
    const glyphOf = glyphIndexer(font);
    const missing = Object.entries(glyphMap).filter(([, codePoint]) => glyphOf(codePoint) === 0);
    expect(missing).toEqual([]);
  });
});
