import type { PackagedAssets } from '../../src/platform/packagedAssets';

/** Packaged assets held in memory; a name that is not given is not packaged. */
export function fakeAssets(files: Record<string, string | Uint8Array>): PackagedAssets {
  return {
    async read(name) {
      const file = files[name];
      if (file === undefined) throw new Error(`no asset ${name}`);
      return typeof file === 'string' ? new TextEncoder().encode(file) : file;
    },
  };
}
