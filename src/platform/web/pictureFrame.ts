import { PICTURE_MAX_BYTES, PICTURE_MAX_JPEG_BYTES, PictureRefused, type PictureRequest } from '../ports';

/** Where a picture is cut from and the size it is drawn at. */
export interface PictureFrame {
  /** The part of the source drawn: x, y, width, height in the source's pixels. */
  source: { x: number; y: number; width: number; height: number };
  width: number;
  height: number;
}

/**
 * How a picture of `width` × `height` pixels is redrawn for `request`: at its own size when
 * no size is asked for, otherwise filling the size asked, cut evenly at its longer sides so
 * nothing is stretched (a 100 × 100 photo from a 4:3 camera loses a strip left and right).
 */
export function pictureFrame(width: number, height: number, request: PictureRequest): PictureFrame {
  const whole = { x: 0, y: 0, width, height };
  if (request.width === undefined || request.height === undefined) return { source: whole, width, height };
  const scale = Math.max(request.width / width, request.height / height);
  const cutWidth = Math.min(width, request.width / scale);
  const cutHeight = Math.min(height, request.height / scale);
  return {
    source: { x: (width - cutWidth) / 2, y: (height - cutHeight) / 2, width: cutWidth, height: cutHeight },
    width: request.width,
    height: request.height,
  };
}

/**
 * Refuses a chosen file before it is read: one larger than the port takes, or one the
 * browser names as something other than a picture. A file of no named type is tried, and
 * refused if it cannot be drawn.
 */
export function checkPictureFile(file: { type: string; size: number }): void {
  if (file.type !== '' && !file.type.startsWith('image/')) throw new PictureRefused('not-an-image');
  if (file.size > PICTURE_MAX_BYTES) throw new PictureRefused('too-large');
}

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * The Base64 of a canvas's JPEG data address. A canvas too large to draw gives no JPEG (the
 * browser answers "data:,"), and a JPEG over the port's limit is refused as too large.
 */
export function jpegBase64(dataAddress: string): string {
  if (!dataAddress.startsWith(JPEG_PREFIX)) throw new PictureRefused('too-large');
  const base64 = dataAddress.slice(JPEG_PREFIX.length);
  if ((base64.length * 3) / 4 > PICTURE_MAX_JPEG_BYTES) throw new PictureRefused('too-large');
  return base64;
}
