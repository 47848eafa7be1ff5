/*
 * Turns PNG bytes into raw pixels and offers a lookup by relative position. The header is checked
 * first, then the IDAT chunks are joined and inflated as one stream, and each row is unfiltered
 * using pixels already restored.
 */
import { inflateSync } from 'node:zlib';

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG, enough to read back what prebuild wrote. */
export function decodePng(bytes: Buffer) {
  // The 8-byte signature and the first chunk's length and type fill bytes 0 to 15, so the width
  // starts at 16.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth, type, interlace] = [bytes[24], bytes[25], bytes[28]];
  if (depth !== 8 || (type !== 2 && type !== 6) || interlace !== 0) {
    throw new Error(`unsupported PNG: depth ${depth}, type ${type}, interlace ${interlace}`);
  }
  const channels = type === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') {
      chunks.push(bytes.subarray(at + 8, at + 8 + length));
    }
    // Skips the data plus 12 bytes of length, type and checksum.
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has one filter byte before its pixels, hence stride + 1.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const paeth = () => {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      const predictor = [0, a, b, (a + b) >> 1, filter === 4 ? paeth() : 0][filter];
      // Filter sums wrap at a byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  /** The pixel at a share (0 to 1) of the width and height, as [r, g, b, a]. */
  const at = (u: number, v: number) => {
    // Scaling by size - 1 keeps a share of 1 on the last pixel.
    const offset = Math.floor(v * (height - 1)) * stride + Math.floor(u * (width - 1)) * channels;
    const [r, g, b2] = pixels.subarray(offset, offset + 3);
    return [r, g, b2, channels === 4 ? pixels[offset + 3] : 255];
  };
  return { width, height, at };
}
