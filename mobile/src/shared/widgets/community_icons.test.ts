/*
 * Checks that each code point in the glyph map leads to a real glyph in the subset font file.
 * `glyphIndexer` walks the font's table directory to its character map once and returns a lookup
 * function, which the test then runs over the map's entries.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from './community_glyphs.json';

/** The glyph index of each code point in a TrueType font's Unicode (format 12) character map. */
function glyphIndexer(font: Buffer): (codePoint: number) => number {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // The table records follow a 12-byte header, 16 bytes each, with the tag first and the table's
    // offset 8 bytes in; record 2 starts at 12 + 32 = 44.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the `cmap` table, not of the file, hence the added
    // `cmap`.
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(offset) !== 12) continue;
    const groups = font.readUInt32BE(offset + 12);
    return (codePoint) => {
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const [start, end, firstGlyph] = [
          font.readUInt32BE(at),
          font.readUInt32BE(at + 4),
          font.readUInt32BE(at + 8),
        ];
        if (codePoint >= start && codePoint <= end) return firstGlyph + codePoint - start;
      }
      // Glyph 0 is the font's "missing" glyph, so 0 serves as "not found" and the test filters on
      // it.
      return 0;
    };
  }
  throw new Error('no format 12 character map');
}

describe('the Material Community subset font', () => {
  // An icon added to the glyph list without cutting the font again would draw as nothing.
  it('has a glyph for every icon the app names', () => {
    const font = readFileSync(path.join(__dirname, '../../../assets/fonts/material_community_subset.ttf'));
    const glyphOf = glyphIndexer(font);
    const missing = Object.entries(glyphMap).filter(([, codePoint]) => glyphOf(codePoint) === 0);
    expect(missing).toEqual([]);
  });
});
