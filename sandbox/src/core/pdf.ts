// A small PDF writer for the sandbox's documents: A4 pages, the two standard Helvetica faces
// (every reader has them, so nothing is embedded), text, lines and filled boxes.

export type PdfFont = 'regular' | 'bold';
export type TextOptions = {
  font?: PdfFont;
  size?: number;
  align?: 'left' | 'right' | 'center';
  /** Grey level, 0 black to 1 white. */
  grey?: number;
};

export const A4 = { width: 595.28, height: 841.89 };

// Advance widths of printable ASCII (32 to 126) in thousandths of the size, from the fonts' metrics.
// prettier-ignore
const WIDTHS: Record<PdfFont, number[]> = {
  regular: [
    278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278,
    556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556,
    1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
    667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556,
    333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
    556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
  ],
  bold: [
    278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278,
    556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611,
    975, 722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722, 611, 833, 722, 778,
    667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584, 556,
    333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611,
    611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
  ],
};

// the few characters outside ASCII that WinAnsi has and our texts use
const WIN_ANSI: Record<string, number> = {
  '–': 0x96,
  '—': 0x97,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '…': 0x85,
  '·': 0xb7,
  '×': 0xd7,
};

/** The bytes the font draws for a text; a character it lacks becomes "?". */
function encode(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text.replaceAll('₹', 'Rs.')) {
    const code = char.codePointAt(0)!;
    if (code >= 32 && code <= 126) bytes.push(code);
    else if (WIN_ANSI[char] !== undefined) bytes.push(WIN_ANSI[char]);
    else if (code >= 0xa0 && code <= 0xff) bytes.push(code);
    else bytes.push(0x3f);
  }
  return bytes;
}

export function textWidth(text: string, font: PdfFont = 'regular', size = 10): number {
  const units = encode(text).reduce((sum, byte) => sum + (WIDTHS[font][byte - 32] ?? 556), 0);
  return (units * size) / 1000;
}

/** The text broken at spaces into lines no wider than the width (a longer word is cut). */
export function wrapText(text: string, width: number, font: PdfFont = 'regular', size = 10): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = current ? `${current} ${word}` : word;
    if (textWidth(candidate, font, size) <= width) {
      current = candidate;
      continue;
    }
    if (current) lines.push(current);
    current = word;
    while (textWidth(current, font, size) > width && current.length > 1) {
      let cut = current.length - 1;
      while (cut > 1 && textWidth(current.slice(0, cut), font, size) > width) cut -= 1;
      lines.push(current.slice(0, cut));
      current = current.slice(cut);
    }
  }
  if (current) lines.push(current);
  return lines;
}

const literal = (text: string) =>
  `(${encode(text)
    .map((byte) =>
      byte === 0x28 || byte === 0x29 || byte === 0x5c
        ? `\\${String.fromCharCode(byte)}`
        : byte < 128
          ? String.fromCharCode(byte)
          : `\\${byte.toString(8).padStart(3, '0')}`,
    )
    .join('')})`;

const n = (value: number) => String(Math.round(value * 100) / 100);

/** One page; positions are in points from the top left corner. */
export class PdfPage {
  readonly ops: string[] = [];

  text(x: number, y: number, text: string, options: TextOptions = {}): void {
    const { font = 'regular', size = 10, align = 'left', grey = 0 } = options;
    const width = textWidth(text, font, size);
    const left = align === 'right' ? x - width : align === 'center' ? x - width / 2 : x;
    this.ops.push(
      `BT ${n(grey)} g /${font === 'bold' ? 'F2' : 'F1'} ${n(size)} Tf ${n(left)} ${n(A4.height - y)} Td ${literal(text)} Tj ET`,
    );
  }

  line(x1: number, y1: number, x2: number, y2: number, width = 0.5, grey = 0): void {
    this.ops.push(
      `${n(grey)} G ${n(width)} w ${n(x1)} ${n(A4.height - y1)} m ${n(x2)} ${n(A4.height - y2)} l S`,
    );
  }

  box(x: number, y: number, width: number, height: number, fillGrey: number): void {
    this.ops.push(`${n(fillGrey)} g ${n(x)} ${n(A4.height - y - height)} ${n(width)} ${n(height)} re f`);
  }
}

/** The whole file: a catalogue, the pages, the two fonts and each page's drawing. */
export function pdfDocument(pages: PdfPage[], title: string): Buffer {
  const objects: Buffer[] = [];
  const add = (body: string | Buffer) => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  const catalogId = add('');
  const pagesId = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const pageIds = pages.map((page) => {
    // left uncompressed: the pages are small, the answer is compressed on the way, and some
    // readers' older parsers lose their place in a deflated page
    const content = Buffer.from(page.ops.join('\n'), 'latin1');
    const contentId = add(
      Buffer.concat([
        Buffer.from(`<< /Length ${content.length} >>\nstream\n`, 'latin1'),
        content,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
    return add(
      `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] ` +
        `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${contentId} 0 R >>`,
    );
  });
  objects[catalogId - 1] = Buffer.from(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`, 'latin1');
  objects[pagesId - 1] = Buffer.from(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    'latin1',
  );
  const infoId = add(`<< /Title ${literal(title)} /Producer (Corvana sandbox) >>`);

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(offset);
    const chunk = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(chunk);
    offset += chunk.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root ${catalogId} 0 R /Info ${infoId} 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
