import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

// Screens draw with the theme's named colours or the palette file's fixed ones, never their own.
const SOURCE_ROOT = join(__dirname, '..', '..');
const PALETTE_FILE = join(__dirname, 'app_colors.ts');
const COLOUR_LITERALS = [
  /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/i,
  /\b(?:rgb|rgba|hsl|hsla)\(/i,
  // An ARGB number, the palettes' own form.
  /\b0x[0-9a-f]{8}\b/i,
];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The code without its comments, so that a comment may still say "#RRGGBB". */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/[^\n]*/g, '$1');
}

describe('colour literals', () => {
  it('stand only in the palette file', () => {
    const files = sourceFiles(SOURCE_ROOT).filter((file) => file !== PALETTE_FILE);
    const offending = files.flatMap((file) =>
      withoutComments(readFileSync(file, 'utf8'))
        .split('\n')
        .filter((line) => COLOUR_LITERALS.some((pattern) => pattern.test(line)))
        .map((line) => relative(SOURCE_ROOT, file) + ': ' + line.trim()),
    );
    expect(offending).toEqual([]);
    // The scan read the app: the screens are among the files.
    expect(files.map((file) => relative(SOURCE_ROOT, file))).toContain(
      'features/home/presentation/home_screen.tsx',
    );
  });

  it.each([
    ['a hex colour', "const ink = '#13211F';", true],
    ['a short hex colour', "color: '#fff'", true],
    ['an rgba colour', "backgroundColor: 'rgba(0, 0, 0, 0.5)'", true],
    ['an ARGB number', 'withOpacity(0xffffffff, 0.6)', true],
    ['a named colour', 'color: colors.ink', false],
    ['an HTML entity', "'&#8377;'", false],
    ['a hex number that is no colour', 'const mask = 0xff;', false],
  ])('the scan flags %s: %s', (_name, line, isFlagged) => {
    expect(COLOUR_LITERALS.some((pattern) => pattern.test(withoutComments(line)))).toBe(isFlagged);
  });
});
