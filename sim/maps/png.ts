import { crc32, deflateSync, inflateSync } from 'node:zlib';

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A PNG of 8-bit RGBA pixels, rows top to bottom. Rows are stored unfiltered: the pictures
 * here are large flat areas, which deflate squeezes well enough without a filter.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`A PNG needs a whole positive size, not ${width}x${height}.`);
  }
  if (rgba.length !== width * height * 4) throw new Error(`${width}x${height} RGBA pixels take ${width * height * 4} bytes, not ${rgba.length}.`);

  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Byte 0 of each row is its filter type, 0 (none).
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type: RGBA
  // Bytes 10–12 (compression, filter method, interlace) stay 0.

  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 6 })), chunk('IEND', Buffer.alloc(0))]);
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Width and height from a PNG's header; undefined when the bytes are not a PNG. */
export function pngSize(png: Buffer): { width: number; height: number } | undefined {
  if (png.length < 24 || !png.subarray(0, 8).equals(PNG_SIGNATURE) || png.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * Reads back a PNG that `encodePng` wrote (RGBA, unfiltered rows), checking each chunk's
 * checksum; for tests and tools that look at the drawn pixels.
 */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const size = pngSize(png);
  if (!size) throw new Error('Not a PNG.');
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (png.readUInt32BE(at + 8 + length) !== crc32(png.subarray(at + 4, at + 8 + length))) throw new Error(`Chunk ${type} has a wrong checksum.`);
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = size.width * 4;
  const rgba = new Uint8Array(stride * size.height);
  for (let y = 0; y < size.height; y++) {
    const row = y * (stride + 1);
    if (raw[row] !== 0) throw new Error(`Row ${y} uses filter ${raw[row]}; only unfiltered rows are read here.`);
    rgba.set(raw.subarray(row + 1, row + 1 + stride), y * stride);
  }
  return { ...size, rgba };
}
