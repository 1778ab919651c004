/*
 * Writes 8-bit PNG files from raw RGBA pixels and reads the size and alpha back from such a file's
 * header.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit PNG of RGBA pixels; `opaque` drops the alpha channel. */
export function encodePng(width: number, height: number, rgba: Uint8Array, opaque: boolean) {
  const channels = opaque ? 3 : 4;
  // Each row starts with a filter byte, left at 0 for no filter; two opaque pixels take 2 x 3 + 1
  // = 7 bytes.
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = y * stride + 1 + x * channels;
      for (let c = 0; c < channels; c++) raw[to + c] = rgba[from + c] ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Colour type 2 is RGB, 6 is RGBA.
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width, height and whether it has an alpha channel, from a PNG's header. */
export function readPngHeader(file: Buffer) {
  // Signature, chunk length and type fill 16 bytes, so the width starts there; byte 25 is the
  // colour type.
  return {
    width: file.readUInt32BE(16),
    height: file.readUInt32BE(20),
    alpha: file[25] === 4 || file[25] === 6,
  };
}
