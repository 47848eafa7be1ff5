import { fileNameOfUrl, safeFileName } from './fileName';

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
    ['a\u0000b:c?.txt', '', 'a_b_c_.txt'],
    ['trailing. ', '', 'trailing'],
    [`${'x'.repeat(150)}.pdf`, '', `${'x'.repeat(96)}.pdf`],
  ])('%j (%s) is kept as %j', (suggested, mimeType, name) => {
    expect(safeFileName(suggested, mimeType)).toBe(name);
  });

  it.each([
    ['https://shop.example.com/orders/1/invoice%201.pdf?sig=x#top', 'invoice 1.pdf'],
    ['https://shop.example.com/orders/', ''],
    ['https://shop.example.com/bad%E0%A4', 'bad%E0%A4'],
  ])('the name of %s is %j', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });
});
