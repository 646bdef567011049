import { PictureRefused, type Camera, type PictureRequest } from '../ports';
import { checkPictureFile, jpegBase64, pictureFrame } from './pictureFrame';

/**
 * The camera and the photo library of a browser: a file chooser (`capture` asks a phone's
 * browser for its camera; elsewhere it is the same chooser), and the chosen picture drawn
 * afresh on a canvas at the size and JPEG quality asked. Drawing it also turns it upright by
 * its own orientation mark and leaves behind whatever else the file carried.
 */
export function createWebCamera(): Camera {
  return {
    async getPicture(request) {
      const file = await chooseFile(request.source);
      if (file === undefined) throw new PictureRefused('cancelled');
      checkPictureFile(file);
      return redraw(await decode(file), request);
    },
  };
}

/** Opens the chooser; undefined when the passenger closes it without a file. */
function chooseFile(source: PictureRequest['source']): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function decode(file: File): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new PictureRefused('not-an-image');
  }
}

function redraw(bitmap: ImageBitmap, request: PictureRequest): string {
  const frame = pictureFrame(bitmap.width, bitmap.height, request);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(frame.width);
  canvas.height = Math.round(frame.height);
  const context = canvas.getContext('2d');
  if (!context) throw new PictureRefused('too-large');
  // A JPEG has no transparency: clear parts of a PNG become white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  const { x, y, width, height } = frame.source;
  context.drawImage(bitmap, x, y, width, height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return jpegBase64(canvas.toDataURL('image/jpeg', request.quality / 100));
}
