/** Files packaged with the app, such as the store's `.env`. */
export interface PackagedAssets {
  /** The whole content of the named asset; rejects when no such asset is packaged. */
  read(name: string): Promise<Uint8Array>;
}
