/** Files in the preview leave the way a browser's downloads do. */
import { fileNameOfUrl, safeFileName, suggestedFileName } from '../storefront/fileName';
import type { Downloads } from '../platform/downloads';

/**
 * The link joins the page just for the click.
 */
function save(href: string, name: string) {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const webDownloads: Downloads = {
  async offerFile(file) {
    const { mimeType, base64 } = file;
    // `atob` gives one character per byte, so each code fits 0 to 255: `AQI=` becomes the bytes 1
    // and 2.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    save(url, safeFileName(suggestedFileName(file), mimeType));
    // The click only starts the download: the address stays valid for a minute, then the blob can
    // be freed.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  async downloadAndOffer(url) {
    save(url, safeFileName(fileNameOfUrl(url), ''));
  },
};
