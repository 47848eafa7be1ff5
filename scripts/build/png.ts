// Reads the pixels of the PNG files the store's folder holds, as far as the build's
// tools need: 8-bit, not interlaced, grey or RGB, with or without alpha.
import { inflateSync } from 'node:zlib';

export interface PngPixels {
  width: number;
  height: number;
  /** The pixel at a share (0 to 1) of the width and height, as [r, g, b, a]. */
  at: (u: number, v: number) => number[];
  /** Every pixel as [r, g, b, a], row by row. */
  pixels: () => Generator<number[]>;
}

/** Channels per PNG colour type that this reader takes. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export class UnsupportedPng extends Error {}

export function decodePng(bytes: Uint8Array): PngPixels {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const [depth, type, interlace] = [data[24], data[25], data[28]];
  const channels = CHANNELS[type];
  if (depth !== 8 || channels === undefined || interlace !== 0) {
    throw new UnsupportedPng(
      `an unsupported PNG (depth ${depth}, colour type ${type}, interlace ${interlace}); save it as 8-bit RGBA`,
    );
  }
  const chunks: Buffer[] = [];
  for (let at = 8; at + 8 <= data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT') {
      chunks.push(data.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      // A switch, not a table of the five: this runs for every byte of a 1024-pixel icon.
      let predictor = 0;
      switch (filter) {
        case 1:
          predictor = a;
          break;
        case 2:
          predictor = b;
          break;
        case 3:
          predictor = (a + b) >> 1;
          break;
        case 4: {
          const p = a + b - c;
          const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
          break;
        }
      }
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  const rgba = (offset: number) => {
    const p = pixels.subarray(offset, offset + channels);
    if (channels <= 2) return [p[0], p[0], p[0], channels === 2 ? p[1] : 255];
    return [p[0], p[1], p[2], channels === 4 ? p[3] : 255];
  };
  return {
    width,
    height,
    at: (u, v) =>
      rgba(Math.floor(v * (height - 1)) * stride + Math.floor(u * (width - 1)) * channels),
    pixels: function* () {
      for (let offset = 0; offset < pixels.length; offset += channels) yield rgba(offset);
    },
  };
}
