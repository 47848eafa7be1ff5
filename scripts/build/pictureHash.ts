// A perceptual fingerprint of a picture, so that two stores' icons or slides compare by
// what a person sees: a re-encoded or slightly retouched copy has other bytes but the
// same fingerprint, a different picture a far one.
import { createHash } from 'node:crypto';

import { decodePng } from './png';

export interface PictureHash {
  /** Difference hash: 64 bits of "brighter than the right-hand neighbour" on a 9×8 grey grid. */
  dHash?: bigint;
  /** Average hash: 64 bits of "brighter than the mean" on an 8×8 grey grid, which tells apart
   * pictures of the same steps in other places (a frame and two halves). */
  aHash?: bigint;
  /** The mean colour over white, which a hash of brightness steps alone cannot tell apart. */
  mean?: readonly [number, number, number];
  /** SHA-256 of the bytes, for a picture this reader cannot decode. */
  sha256: string;
}

const COLUMNS = 9;
const ROWS = 8;

/** The fingerprint of a PNG's bytes; only the byte hash for a file that is no readable PNG. */
export function pictureHash(bytes: Uint8Array): PictureHash {
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  if (bytes.length < 33 || signature.some((byte, i) => bytes[i] !== byte)) return { sha256 };
  let picture;
  try {
    picture = decodePng(bytes);
  } catch {
    return { sha256 };
  }
  const { width, height } = picture;
  if (width === 0 || height === 0) return { sha256 };
  // Area averages over a COLUMNS × ROWS grid, each pixel laid over white first, so that
  // a few changed pixels move a cell's mean a little and never flip it outright.
  const sums = new Float64Array(COLUMNS * ROWS);
  const counts = new Float64Array(COLUMNS * ROWS);
  const squareSums = new Float64Array(ROWS * ROWS);
  const squareCounts = new Float64Array(ROWS * ROWS);
  const total = [0, 0, 0];
  // At most 256 × 256 evenly spread samples: little beside the decoding of a large icon, and
  // still far more than the grid's cells need.
  const [across, down] = [Math.min(width, 256), Math.min(height, 256)];
  for (let sy = 0; sy < down; sy++) {
    for (let sx = 0; sx < across; sx++) {
      const [x, y] = [Math.floor((sx * width) / across), Math.floor((sy * height) / down)];
      const [r, g, b, a] = picture.at(x / Math.max(1, width - 1), y / Math.max(1, height - 1));
      const over = (c: number) => (c * a + 255 * (255 - a)) / 255;
      const [R, G, B] = [over(r), over(g), over(b)];
      total[0] += R;
      total[1] += G;
      total[2] += B;
      const cell = Math.floor((y * ROWS) / height) * COLUMNS + Math.floor((x * COLUMNS) / width);
      const luma = 0.299 * R + 0.587 * G + 0.114 * B;
      sums[cell] += luma;
      counts[cell]++;
      const square = Math.floor((y * ROWS) / height) * ROWS + Math.floor((x * ROWS) / width);
      squareSums[square] += luma;
      squareCounts[square]++;
    }
  }
  // Whole grey levels: a flat area must give equal cells, not bits of rounding noise.
  const grey = (column: number, row: number) => {
    const cell = row * COLUMNS + column;
    return counts[cell] === 0 ? 255 : Math.round(sums[cell] / counts[cell]);
  };
  let dHash = 0n;
  for (let row = 0; row < ROWS; row++) {
    for (let column = 0; column < COLUMNS - 1; column++) {
      dHash = (dHash << 1n) | (grey(column, row) > grey(column + 1, row) ? 1n : 0n);
    }
  }
  const squares = Array.from(squareSums, (sum, i) =>
    squareCounts[i] === 0 ? 255 : Math.round(sum / squareCounts[i]),
  );
  const meanGrey = squares.reduce((a, b) => a + b, 0) / squares.length;
  let aHash = 0n;
  for (const value of squares) aHash = (aHash << 1n) | (value > meanGrey ? 1n : 0n);
  const pixels = across * down;
  return {
    dHash,
    aHash,
    mean: [total[0] / pixels, total[1] / pixels, total[2] / pixels],
    sha256,
  };
}

/** Bits (of 64) in which two difference hashes may differ and still look alike. */
const HASH_DISTANCE = 10;
/** How far apart (in RGB, of 441) two mean colours may be and still look alike. */
const MEAN_DISTANCE = 24;

function bitsApart(a: bigint, b: bigint): number {
  let bits = 0;
  for (let x = a ^ b; x !== 0n; x >>= 1n) bits += Number(x & 1n);
  return bits;
}

/** Whether two pictures look the same or nearly so. */
export function picturesAlike(a: PictureHash, b: PictureHash): boolean {
  if (a.sha256 === b.sha256) return true;
  if (a.dHash === undefined || b.dHash === undefined || !a.mean || !b.mean) return false;
  if (bitsApart(a.aHash!, b.aHash!) > HASH_DISTANCE) return false;
  const colour = Math.hypot(a.mean[0] - b.mean[0], a.mean[1] - b.mean[1], a.mean[2] - b.mean[2]);
  return bitsApart(a.dHash, b.dHash) <= HASH_DISTANCE && colour <= MEAN_DISTANCE;
}
