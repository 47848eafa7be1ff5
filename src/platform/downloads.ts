/** A file that a store page handed over whole: a `blob:` or `data:` download, or one it fetched. */
export interface ReceivedFile {
  /** The name the page suggests (a link's `download`); only a suggestion, made safe before use. */
  name: string;
  mimeType: string;
  base64: string;
  /** The address the page fetched the file from, when it fetched it for the app. */
  url?: string;
  /** The answer's `Content-Disposition` header, when it had one. */
  disposition?: string;
}

/** Why a page could not hand a file over: over the size limit, or a body that cannot be read. */
export type FileRefusal = 'too-large' | 'unreadable';

/** Gives the shopper files from the store's pages. */
export interface Downloads {
  /** Keeps the file in the app's cache and offers it through the system share sheet. */
  offerFile(file: ReceivedFile): Promise<void>;
  /** Downloads the address into the app's cache, without the page's cookies, and offers it. */
  downloadAndOffer(url: string): Promise<void>;
}
