import { describe, expect, it } from 'vitest';
import { PictureRefused } from '../ports';
import { checkPictureFile, jpegBase64, pictureFrame } from './pictureFrame';

describe('picture frame', () => {
  it.each([
    ['a gallery picture keeps its size', 4000, 3000, { source: 'gallery', quality: 50 }, { x: 0, y: 0, width: 4000, height: 3000 }, 4000, 3000],
    ['a landscape photo is cut left and right', 400, 300, { source: 'camera', quality: 80, width: 100, height: 100 }, { x: 50, y: 0, width: 300, height: 300 }, 100, 100],
    ['a portrait photo is cut top and bottom', 300, 400, { source: 'camera', quality: 80, width: 100, height: 100 }, { x: 0, y: 50, width: 300, height: 300 }, 100, 100],
    ['a small photo is scaled up', 50, 50, { source: 'camera', quality: 80, width: 100, height: 100 }, { x: 0, y: 0, width: 50, height: 50 }, 100, 100],
  ] as const)('%s', (_case, w, h, request, source, width, height) => {
    expect(pictureFrame(w, h, request)).toEqual({ source, width, height });
  });
});

describe('picture refusals', () => {
  const reason = (fn: () => unknown): string | undefined => {
    try {
      fn();
      return undefined;
    } catch (error) {
      return error instanceof PictureRefused ? error.reason : 'other';
    }
  };

  it.each([
    [{ type: 'image/png', size: 1000 }, undefined],
    [{ type: '', size: 1000 }, undefined],
    [{ type: 'application/pdf', size: 1000 }, 'not-an-image'],
    [{ type: 'image/jpeg', size: 5 * 1024 * 1024 + 1 }, 'too-large'],
  ])('a file %j is refused as %s', (file, refusal) => {
    expect(reason(() => checkPictureFile(file))).toBe(refusal);
  });

  it('takes the Base64 of a JPEG canvas, and refuses what is no JPEG or too large', () => {
    expect(jpegBase64('data:image/jpeg;base64,/9j/AA==')).toBe('/9j/AA==');
    expect(reason(() => jpegBase64('data:,'))).toBe('too-large');
    expect(reason(() => jpegBase64(`data:image/jpeg;base64,${'A'.repeat(4.3 * 1024 * 1024)}`))).toBe('too-large');
  });
});
