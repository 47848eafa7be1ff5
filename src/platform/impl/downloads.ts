/**
 * Files for the shopper on iOS, and `blob:`/`data:` files on both phones: written to
 * the app's cache folder with expo-file-system and offered through the system share
 * sheet with expo-sharing (which only shares files the app may read, such as its
 * cache).
 */
import { fileNameOfUrl, safeFileName } from '../../storefront/fileName';
import type { Downloads } from '../downloads';

// Loaded with the first file: the store's start does not need them.
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');
const sharing = () => require('expo-sharing') as typeof import('expo-sharing');
/* eslint-enable @typescript-eslint/no-require-imports */

async function cacheFile(name: string, mimeType: string) {
  const { Directory, File, Paths } = fileSystem();
  const folder = new Directory(Paths.cache, 'downloads');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, safeFileName(name, mimeType));
  // The name is made safe above; this keeps it so if that ever changes.
  if (file.parentDirectory.uri.replace(/\/$/, '') !== folder.uri.replace(/\/$/, '')) {
    throw new Error('A download must stay in the cache folder');
  }
  return file;
}

async function offer(uri: string, mimeType: string, name: string) {
  await sharing().shareAsync(uri, { mimeType: mimeType || undefined, dialogTitle: name });
}

export const nativeDownloads: Downloads = {
  async offerFile({ name, mimeType, base64 }) {
    const file = await cacheFile(name, mimeType);
    file.write(base64, { encoding: 'base64' });
    await offer(file.uri, mimeType, file.name);
  },
  async downloadAndOffer(url) {
    const { File } = fileSystem();
    const target = await cacheFile(fileNameOfUrl(url), '');
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    await offer(file.uri, file.type, file.name);
  },
};
