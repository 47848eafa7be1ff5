// The store's own look on the phone: the pictures in its folder (stores/<id>/) and the
// splash colour from the .env. app.config.ts builds the native icons and splash screen from
// them; check-config reports what is missing or the wrong size.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseHexColor, toCssHex } from '../../src/config/colors';
import { decodePng, UnsupportedPng } from './png';

export interface StoreImage {
  file: string;
  use: string;
  /** Exact size in pixels, or the smallest for a square picture when `atLeast`. */
  size: number;
  atLeast?: boolean;
  /** Android draws only its alpha: it must be white on transparent. */
  whiteOnTransparent?: boolean;
  /** Expo has no default for it that looks right: a release build needs the store's own. */
  releaseNeedsIt?: boolean;
}

export const STORE_IMAGES = {
  icon: { file: 'icon.png', use: 'the app icon', size: 1024 },
  adaptiveIcon: {
    file: 'adaptive-icon.png',
    use: "the Android icon's foreground, on the theme colour; Android crops it to the middle two thirds",
    size: 1024,
  },
  splash: {
    file: 'splash-icon.png',
    use: 'the splash screen picture, 200 points wide on the theme colour',
    size: 512,
    atLeast: true,
  },
  notificationIcon: {
    file: 'notification-icon.png',
    use: "Android's notification icon in the status bar, white on transparent (without it Android shows the launcher icon as a tinted blob)",
    // 24 dp at the densest screens (xxxhdpi); the build scales it down for the others.
    size: 96,
    atLeast: true,
    whiteOnTransparent: true,
    releaseNeedsIt: true,
  },
} satisfies Record<string, StoreImage>;

export type StoreImageKey = keyof typeof STORE_IMAGES;

/** Width and height of a PNG file, or undefined when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.slice(12, 16)) !== 'IHDR') return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** What is wrong with one picture, or undefined when it is fine. */
function problem(image: StoreImage, bytes: Uint8Array): string | undefined {
  const size = pngSize(bytes);
  if (!size) return 'is not a PNG file';
  const { width, height } = size;
  const fits = image.atLeast
    ? width === height && width >= image.size
    : width === image.size && height === image.size;
  if (fits) return image.whiteOnTransparent ? colourProblem(bytes) : undefined;
  const wanted = image.atLeast
    ? `square, at least ${image.size}×${image.size}`
    : `${image.size}×${image.size}`;
  return `is ${width}×${height} pixels; it must be ${wanted}`;
}

/** Why a picture is not white on transparent, or undefined when it is. */
function colourProblem(bytes: Uint8Array): string | undefined {
  let pixels;
  try {
    pixels = decodePng(bytes).pixels();
  } catch (error) {
    if (error instanceof UnsupportedPng) return `is ${error.message}`;
    return 'cannot be read as a PNG';
  }
  let clear = 0;
  let shown = 0;
  for (const [r, g, b, a] of pixels) {
    if (a === 0) clear++;
    else if (Math.min(r, g, b) < 250) {
      return `has a pixel of colour rgb(${r}, ${g}, ${b}); it must be white on transparent, since Android draws only its shape`;
    } else shown++;
  }
  if (shown === 0) return 'is fully transparent; Android would show nothing';
  if (clear === 0) return 'has no transparent pixel; Android would show a white square';
  return undefined;
}

export interface BrandingReport {
  lines: string[];
  warnings: string[];
  errors: string[];
}

/** The store pictures in `storeDir`, as check-config reports them, named as `shownDir`/file. */
export function checkStoreImages(
  storeDir: string,
  shownDir: string,
  { production = false }: { production?: boolean } = {},
): BrandingReport {
  const report: BrandingReport = { lines: [], warnings: [], errors: [] };
  for (const image of Object.values(STORE_IMAGES) as StoreImage[]) {
    const path = join(storeDir, image.file);
    const shown = `${shownDir}/${image.file}`;
    if (!existsSync(path)) {
      if (image.releaseNeedsIt) {
        const text = `${shown} is missing: it is ${image.use}.`;
        (production ? report.errors : report.warnings).push(text);
      } else {
        report.warnings.push(`${shown} is missing: Expo's default stands in for ${image.use}.`);
      }
      continue;
    }
    const wrong = problem(image, readFileSync(path));
    if (wrong) report.errors.push(`${shown} ${wrong} (${image.use}).`);
    else report.lines.push(`${shown}: ${image.use}`);
  }
  return report;
}

/**
 * The pictures that exist in the store's folder (`relativeDir` under `root`), by key,
 * as paths relative to the project.
 */
export function storeImagePaths(
  root: string,
  relativeDir: string,
): Partial<Record<StoreImageKey, string>> {
  const paths: Partial<Record<StoreImageKey, string>> = {};
  for (const [key, image] of Object.entries(STORE_IMAGES) as [StoreImageKey, StoreImage][]) {
    if (existsSync(join(root, relativeDir, image.file))) {
      paths[key] = `./${relativeDir}/${image.file}`;
    }
  }
  return paths;
}

/** The splash background: the theme colour, opaque; white when there is none or it is unreadable. */
export function splashBackground(themeColor: string | undefined): string {
  if (themeColor === undefined) return '#ffffff';
  try {
    return toCssHex((parseHexColor(themeColor) | 0xff000000) >>> 0);
  } catch {
    return '#ffffff';
  }
}
