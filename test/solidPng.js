// A PNG of one colour, for test pictures that must tell apart from the demo's. Plain
// CommonJS, so that the end-to-end tests (no transform) and the TypeScript tests share it.
const { Buffer } = require('node:buffer');
const { deflateSync } = require('node:zlib');

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA picture of `width` × `height` pixels, every one `rgba`. */
function solidPng(width, height, rgba) {
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgba).flat())]);
  return encode(width, height, Array(height).fill(row));
}

/** A square RGBA picture of `size` pixels: `inner` in the middle half, `outer` around it. */
function framedPng(size, outer, inner) {
  const rows = Array.from({ length: size }, (_, y) => {
    const pixels = Array.from({ length: size }, (_, x) =>
      [x, y].every((at) => at >= size / 4 && at < (3 * size) / 4) ? inner : outer,
    );
    return Buffer.concat([Buffer.from([0]), Buffer.from(pixels.flat())]);
  });
  return encode(size, size, rows);
}

function encode(width, height, rows) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { framedPng, solidPng };
