/**
 * Types storeFolder.js for its TypeScript callers: `selectedStore` turns STORE from `env` into a
 * `StoreFolder` of paths under `root`, and throws when the id is refused or has no folder.
 */
export interface StoreFolder {
  id: string;
  dir: string;
  relativeDir: string;
  envFile: string;
  settingsFile: string;
  picturesDir: string;
  slidesDir: string;
}
export const DEFAULT_STORE: string;
export const RESERVED_IDS: readonly string[];
export const SETTINGS_FILE: string;
export const STORES_DIR: string;
export function storeIdProblem(id: string): string | undefined;
export function storeFolder(root: string, id: string): StoreFolder;
export function listStores(root: string): string[];
export function selectedStore(
  root: string,
  env?: Readonly<Record<string, string | undefined>>,
): StoreFolder;
