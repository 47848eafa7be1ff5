// The phone's file hand-over, with expo-file-system and expo-sharing replaced by
// stand-ins that keep their shapes: `new File(dir, name)` joins with "/", `write`
// takes base64, `downloadFileAsync` answers the file it wrote.
import { nativeDownloads } from './downloads';

/**
 * The steps of all the fakes in call order, each entry led by the step's name.
 */
const mockLog: unknown[][] = [];
/**
 * Addresses of created files. Only `create` adds to it, so a name counts as taken from its
 * reservation on, before any content is written.
 */
const mockFiles = new Set<string>();
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      // The folder never seems to exist, so every reservation logs a "create" entry first.
      return false;
    }
    create(options: object) {
      mockLog.push(['create', this.uri, options]);
    }
  }
  class File {
    uri: string;
    /**
     * The type the share sheet gets for a downloaded file, since `downloadAndOffer` reads it from
     * the file and not from the address.
     */
    type = 'application/pdf';
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      // Makes a reservation of a taken name fail the test instead of passing unnoticed.
      if (mockFiles.has(this.uri)) throw new Error('exists');
      mockFiles.add(this.uri);
    }
    get parentDirectory() {
      // `reserveFile` compares this with its folder before it creates the file.
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    write(content: string, options: object) {
      mockLog.push(['write', this.uri, content, options]);
    }
    static async downloadFileAsync(url: string, target: File, options: object) {
      mockLog.push(['download', url, target.uri, options]);
      return target;
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});
jest.mock('expo-sharing', () => ({
  shareAsync: async (...args: unknown[]) => {
    mockLog.push(['share', ...args]);
  },
}));

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this one array.
  mockLog.length = 0;
  mockFiles.clear();
});

describe('files on the phone', () => {
  it('keeps a page’s file in the cache folder under a safe name, then offers it', async () => {
    // Only the last part of the path may survive, so the two steps up cannot leave the folder.
    await nativeDownloads.offerFile({
      name: '../../files/prefs.xml',
      mimeType: 'text/csv',
      base64: 'YSxiCg==',
    });
    expect(mockLog).toEqual([
      ['create', 'file:///cache/downloads', { intermediates: true, idempotent: true }],
      ['write', 'file:///cache/downloads/prefs.xml', 'YSxiCg==', { encoding: 'base64' }],
      [
        'share',
        'file:///cache/downloads/prefs.xml',
        { mimeType: 'text/csv', dialogTitle: 'prefs.xml' },
      ],
    ]);
  });

  it('downloads a file from elsewhere into the cache folder, named by its address', async () => {
    // The encoded slashes count as separators too: the name is what follows the last of them,
    // without the query.
    await nativeDownloads.downloadAndOffer('https://files.example.net/a/..%2F..%2Finvoice.pdf?x=1');
    // Skips the entry for creating the folder.
    expect(mockLog.slice(1)).toEqual([
      [
        'download',
        'https://files.example.net/a/..%2F..%2Finvoice.pdf?x=1',
        'file:///cache/downloads/invoice.pdf',
        { idempotent: true },
      ],
      [
        'share',
        'file:///cache/downloads/invoice.pdf',
        { mimeType: 'application/pdf', dialogTitle: 'invoice.pdf' },
      ],
    ]);
  });

  it('gives a second file of one name a number, never overwriting the first', async () => {
    const file = (name: string) => ({ name, mimeType: 'application/pdf', base64: 'JVBERg==' });
    // All at once: none waits for another.
    await Promise.all([
      nativeDownloads.offerFile(file('x.pdf')),
      nativeDownloads.offerFile(file('../x.pdf')),
      nativeDownloads.offerFile(file('a?b.pdf')),
      nativeDownloads.offerFile(file('a*b.pdf')),
      nativeDownloads.downloadAndOffer('https://files.example.net/x.pdf'),
    ]);
    // The target address is at index 1 of a "write" entry but at index 2 of a "download" entry,
    // after the source address.
    const written = mockLog
      .filter(([step]) => step === 'write' || step === 'download')
      .map((entry) =>
        String(entry[entry[0] === 'write' ? 1 : 2]).replace('file:///cache/downloads/', ''),
      );
    // Each call reserves its name before its first wait, so numbers follow the order of the calls.
    // The question mark and the star both become "_", which makes a_b.pdf collide; the download
    // finds x.pdf and x (2).pdf taken and gets 3.
    expect(written).toEqual(['x.pdf', 'x (2).pdf', 'a_b.pdf', 'a_b (2).pdf', 'x (3).pdf']);
  });

  it('names a fetched file by its Content-Disposition, by the grammar', async () => {
    // The semicolon sits inside the quoted value, so it belongs to the name and does not end the
    // parameter.
    await nativeDownloads.offerFile({
      name: '',
      url: 'https://shop.example.com/f/bad%E0%A4.pdf',
      disposition: 'attachment; filename="a;b.pdf"',
      mimeType: 'application/pdf',
      base64: 'JVBERg==',
    });
    // Without a disposition the address names the file. %E0%A4 is an incomplete UTF-8 sequence
    // that cannot be decoded, and the name must come out without it.
    await nativeDownloads.offerFile({
      name: '',
      url: 'https://shop.example.com/f/bad%E0%A4.pdf',
      mimeType: 'application/pdf',
      base64: 'JVBERg==',
    });
    expect(mockLog.filter(([step]) => step === 'write').map((entry) => entry[1])).toEqual([
      'file:///cache/downloads/a;b.pdf',
      'file:///cache/downloads/bad.pdf',
    ]);
  });
});
