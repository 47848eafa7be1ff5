/** A file that a store page handed over whole: a `blob:` or `data:` download, or one it fetched. */
export interface ReceivedFile {
  /** The name the page suggests; it is only a suggestion and is made safe before use. */
  name: string;
  mimeType: string;
  base64: string;
}

/** Gives the shopper files from the store's pages. */
export interface Downloads {
  /** Keeps the file in the app's cache and offers it through the system share sheet. */
  offerFile(file: ReceivedFile): Promise<void>;
  /** Downloads the address into the app's cache, without the page's cookies, and offers it. */
  downloadAndOffer(url: string): Promise<void>;
}
