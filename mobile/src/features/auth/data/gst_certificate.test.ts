/*
 * Runs `certificateProblem` over a table of picked files, expecting either no problem or the exact
 * message shown for a wrong type or an oversized file.
 */
import { certificateProblem } from './gst_certificate';

const MB = 1024 * 1024;

describe('certificateProblem', () => {
  // The size limit is inclusive: 5,242,880 bytes pass and 5,242,881 fail.
  it.each([
    ['a PDF', { name: 'gst.pdf', size: 200_000 }, undefined],
    ['a JPEG in capitals', { name: 'GST.JPEG', size: MB }, undefined],
    ['a PNG of exactly 5 MB', { name: 'scan.png', size: 5 * MB }, undefined],
    ['a PNG of unknown size', { name: 'scan.png' }, undefined],
    ['a name without extension but a PDF type', { name: 'gst', mimeType: 'application/pdf' }, undefined],
    ['a Word file', { name: 'gst.docx', size: 1000 }, 'The certificate must be a PDF, JPG or PNG file'],
    [
      'a PDF extension in the middle',
      { name: 'gst.pdf.exe' },
      'The certificate must be a PDF, JPG or PNG file',
    ],
    ['no extension and no type', { name: 'gst' }, 'The certificate must be a PDF, JPG or PNG file'],
    [
      'a PDF one byte over 5 MB',
      { name: 'gst.pdf', size: 5 * MB + 1 },
      'The certificate must be at most 5 MB',
    ],
  ])('%s', (_name, picked, expected) => {
    // One `uri` serves every row, since the check reads only `name`, `mimeType` and `size`.
    expect(certificateProblem({ uri: 'file:///cache/x', ...picked })).toBe(expected);
  });
});
