import type { PackagedAssets } from '../packagedAssets';

// Metro (see metro.config.js) and Jest turn the store's `.env` into this module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const packagedEnv: { name: string; base64: string } = require('@store/packaged-env');

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The assets packaged into the bundle. Only the `.env` is read as bytes. */
export const bundledAssets = {
  async read(name: string): Promise<Uint8Array> {
    if (name !== packagedEnv.name) throw new Error(`No packaged asset named ${name}`);
    return base64ToBytes(packagedEnv.base64);
  },
} satisfies PackagedAssets;
