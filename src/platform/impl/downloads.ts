/**
 * Files for the shopper on iOS, and `blob:`/`data:` files on both phones: written to
 * the app's cache folder with expo-file-system and offered through the system share
 * sheet with expo-sharing (which only shares files the app may read, such as its
 * cache). A name that is taken gets a number ("invoice (2).pdf"): two files never
 * overwrite each other, however their names were written.
 */
import {
  fileNameOfUrl,
  numberedFileName,
  safeFileName,
  suggestedFileName,
} from '../../storefront/fileName';
import type { Downloads } from '../downloads';

// Loaded with the first file: the store's start does not need them.
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');
const sharing = () => require('expo-sharing') as typeof import('expo-sharing');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Numbers tried before giving up on a free name. */
const MAX_NUMBERED_NAMES = 999;

/**
 * A new, empty file in the cache folder under a free safe name. It is created at once,
 * with no wait in between, so that two files arriving together cannot take one name.
 */
function reserveFile(suggested: string, mimeType: string) {
  const { Directory, File, Paths } = fileSystem();
  const folder = new Directory(Paths.cache, 'downloads');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const name = safeFileName(suggested, mimeType);
  let file = new File(folder, name);
  for (let n = 2; file.exists; n++) {
    if (n > MAX_NUMBERED_NAMES) throw new Error('No free name for the file');
    file = new File(folder, numberedFileName(name, n));
  }
  // The name is made safe above; this keeps it so if that ever changes.
  if (file.parentDirectory.uri.replace(/\/$/, '') !== folder.uri.replace(/\/$/, '')) {
    throw new Error('A download must stay in the cache folder');
  }
  file.create();
  return file;
}

async function offer(uri: string, mimeType: string, name: string) {
  await sharing().shareAsync(uri, { mimeType: mimeType || undefined, dialogTitle: name });
}

export const nativeDownloads: Downloads = {
  async offerFile(received) {
    const { mimeType, base64 } = received;
    const file = reserveFile(suggestedFileName(received), mimeType);
    file.write(base64, { encoding: 'base64' });
    await offer(file.uri, mimeType, file.name);
  },
  async downloadAndOffer(url) {
    const { File } = fileSystem();
    const target = reserveFile(fileNameOfUrl(url), '');
    // Over the empty file reserved for it, and nothing else.
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    await offer(file.uri, file.type, file.name);
  },
};
