// The phone's file hand-over, with expo-file-system and expo-sharing replaced by
// stand-ins that keep their shapes: `new File(dir, name)` joins with "/", `write`
// takes base64, `downloadFileAsync` answers the file it wrote.
import { nativeDownloads } from './downloads';

const mockLog: unknown[][] = [];
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return false;
    }
    create(options: object) {
      mockLog.push(['create', this.uri, options]);
    }
  }
  class File {
    uri: string;
    type = 'application/pdf';
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get parentDirectory() {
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
  mockLog.length = 0;
});

describe('files on the phone', () => {
  it('keeps a page’s file in the cache folder under a safe name, then offers it', async () => {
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
    await nativeDownloads.downloadAndOffer('https://files.example.net/a/..%2F..%2Finvoice.pdf?x=1');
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
});
