/*
 * Pins how names suggested by pages, addresses and Content-Disposition headers turn into file
 * names. Tables feed one input to one function and compare the exact result. The long-name cases
 * chain safeFileName into numberedFileName, because a name already at the limit must be cut again
 * to make room for its number.
 */
import {
  fileNameOfDisposition,
  fileNameOfUrl,
  MAX_FILE_NAME_BYTES,
  numberedFileName,
  safeFileName,
} from './fileName';

/**
 * Counts with Buffer instead of the module's own utf8Length, so a mistake in that count would show
 * here.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('a file name from a page', () => {
  it.each([
    ['invoice-1042.pdf', 'application/pdf', 'invoice-1042.pdf'],
    ['../../databases/prefs.db', 'text/plain', 'prefs.db'],
    ['..\\..\\evil.txt', 'text/plain', 'evil.txt'],
    ['/etc/passwd', '', 'passwd'],
    ['..', 'application/pdf', 'download.pdf'],
    ['.hidden', 'text/plain', 'hidden'],
    ['', 'text/csv; charset=utf-8', 'download.csv'],
    ['', 'application/x-unknown', 'download'],
    ['a\u0000b:c?.txt', '', 'ab_c_.txt'],
    ['trailing. ', '', 'trailing'],
    ['a?b.pdf', '', 'a_b.pdf'],
    ['a*b.pdf', '', 'a_b.pdf'],
    // Shown as "invoiceexe.pdf" with the override left in.
    ['invoice\u202Efdp.exe', '', 'invoicefdp.exe'],
    ['\u2067report\u2069\u200F.pdf', '', 'report.pdf'],
    ['C1\u0085\u009b.txt', '', 'C1.txt'],
    ['\u200B\u200C\u200D\uFEFF', 'application/pdf', 'download.pdf'],
    ['half \uD83D.txt', '', 'half.txt'],
    ['cafe\u0301.txt', '', 'caf\u00e9.txt'],
  ])('%j (%s) is kept as %j', (suggested, mimeType, name) => {
    // Invisible characters go before the name is split: the lone surrogate leaves "half .txt", and
    // fit then drops the space before the extension. A name of dots alone trims to nothing and
    // becomes "download" plus the type's extension.
    expect(safeFileName(suggested, mimeType)).toBe(name);
  });

  it.each([
    ['ASCII', 'x'],
    ['CJK', '\u8acb'],
    ['Devanagari', '\u0928'],
    ['emoji', '\uD83D\uDCE6'],
    ['family emoji', '\uD83D\uDC68\u200D\uD83D\uDC69\u200D\uD83D\uDC67'],
  ])('a long %s name is cut to 255 bytes between characters, keeping .pdf', (_name, unit) => {
    const name = safeFileName(`${unit.repeat(300)}.pdf`, '');
    expect(bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // The lower bound catches cutting too much. Next to ".pdf" the base has 251 bytes: the 18-byte
    // family fits 13 times, then 11 bytes and a joiner that is stripped, so 245 + 4 = 249.
    expect(bytes(name)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 30);
    expect(name.endsWith('.pdf')).toBe(true);
    // Still well-formed text: it survives a round trip through UTF-8.
    expect(Buffer.from(name, 'utf8').toString('utf8')).toBe(name);
    expect(name).not.toMatch(/\u200D\.pdf$/);
    const numbered = numberedFileName(name, 12);
    expect(bytes(numbered)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // The number and extension take 9 bytes, so the base shrinks to at most 246.
    expect(numbered.endsWith(' (12).pdf')).toBe(true);
  });

  it('numbers a name before its extension', () => {
    expect(numberedFileName('invoice.pdf', 2)).toBe('invoice (2).pdf');
    expect(numberedFileName('README', 3)).toBe('README (3)');
  });

  it.each([
    ['https://shop.example.com/orders/1/invoice%201.pdf?sig=x#top', 'invoice 1.pdf'],
    ['https://shop.example.com/orders/', ''],
    ['https://shop.example.com/f/bad%E0%A4.pdf', 'bad.pdf'],
    ['https://shop.example.com/f/%E0%A4%A8%E0%A4.pdf', '.pdf'],
  ])('the name of %s is %j', (url, name) => {
    // A run of escapes is decoded as a whole, so an incomplete character at its end also costs the
    // valid one before it, leaving ".pdf".
    expect(fileNameOfUrl(url)).toBe(name);
  });

  it.each<[string, string | undefined]>([
    ['attachment; filename="a;b.pdf"', 'a;b.pdf'],
    ['attachment; filename=plain.csv', 'plain.csv'],
    ['attachment; filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ['attachment; filename*=UTF-8\'\'%E0%A4%A8.pdf; filename="n.pdf"', '\u0928.pdf'],
    ['attachment; filename="n.pdf"; filename*=utf-8\'\'%E8%AB%8B.pdf', '\u8acb.pdf'],
    ['attachment; filename*=UTF-8\'\'bad%E0%A4.pdf; filename="fallback.pdf"', 'fallback.pdf'],
    ["attachment; filename*=iso-8859-1'en'%A3rates.pdf", '\u00a3rates.pdf'],
    ['inline', undefined],
    ['', undefined],
  ])('Content-Disposition %j names %j', (header, name) => {
    // A broken filename* gives way to the plain filename, while an intact one wins in either
    // position.
    expect(fileNameOfDisposition(header)).toBe(name);
  });
});
