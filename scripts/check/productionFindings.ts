// A production build must be the store's own: not the demo's app id, not the demo's
// pictures. Each finding names the setting or the picture; check-config adds them to
// its report for `--profile production`.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_APP_ID } from '../../src/config/appLinks';
import type { Finding } from './screenFindings';
import { STORE_IMAGES } from '../build/storeBranding';

/** SHA-256 of each picture the demo store ships, so that a copy is known by its bytes. */
export const DEMO_PICTURES: Readonly<Record<string, string>> = {
  '7a64f9429d7937caa2417e9d886697fb34cc5e72977e35302bee6b19094e0eab': 'store/adaptive-icon.png',
  '4883a66a4fcd6ca183374d08a5d6abdfe06bf8479d2bcd8998bf8c8410039e5b': 'store/icon.png',
  '092d1307bbc79a2bf27176175b442694c4fe7f57977704d082397ed08ff1df4c': 'store/splash-icon.png',
  d11cd7ca835c6ef9523a63bb7f8a7365cb3405a34a31013dc4bcc41c4c22b9ff: 'store/notification-icon.png',
  '6ad30dc8a86b1098e16ab42388be1103b36acc15c1ae99f8e721496437adf8c4': 'onboarding/browse.png',
  '0eceabadd395967c494ea27ef857e1a8673da4f7c51f0d35331e2946e6bb4ff2': 'onboarding/delivery.png',
  cd22bd0608d1fdbd7af06a5eac8a8b19ebffb8cd8985bb0846b0efd6f7ab734c: 'onboarding/pay.png',
};

/** The demo picture that `file` is a copy of, if any. */
export function demoPictureOf(file: string): string | undefined {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    return undefined;
  }
  return DEMO_PICTURES[createHash('sha256').update(bytes).digest('hex')];
}

/** The app ids a production build would carry. */
export function appIdFindings(env: Readonly<Record<string, string | undefined>>): Finding[] {
  return (['ANDROID_PACKAGE', 'IOS_BUNDLE_ID'] as const).flatMap((key): Finding[] => {
    const value = env[key];
    if (value !== undefined && value !== '' && value !== DEFAULT_APP_ID) return [];
    return [
      {
        severity: 'error',
        key,
        message: `${key} is ${value ? `the demo's ${JSON.stringify(value)}` : `not set, so the build uses the demo's ${JSON.stringify(DEFAULT_APP_ID)}`}: the stores accept one app per id; set your store's own, such as com.yourstore.app.`,
      },
    ];
  });
}

/** The store's icon and splash pictures (in `storeDir`, shown as `shownDir`) that are still the demo's. */
export function demoStorePictureFindings(storeDir: string, shownDir: string): Finding[] {
  return Object.values(STORE_IMAGES).flatMap(({ file }): Finding[] =>
    demoPictureOf(join(storeDir, file)) === undefined
      ? []
      : [
          {
            severity: 'error',
            key: `${shownDir}/${file}`,
            message: `${shownDir}/${file} is still the demo store's picture: put your store's own there.`,
          },
        ],
  );
}

/** The slides' pictures that are still the demo's. */
export function demoSlidePictureFindings(
  pictures: readonly { key: string; image: string; file: string }[],
): Finding[] {
  return pictures.flatMap(({ key, image, file }): Finding[] =>
    demoPictureOf(file) === undefined
      ? []
      : [
          {
            severity: 'error',
            key,
            message: `${key} ${JSON.stringify(image)} is still the demo store's picture: put your store's own in the slide-pictures folder.`,
          },
        ],
  );
}
