import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { PICTURE_MAX_JPEG_BYTES, PictureRefused, type Camera } from '../ports';

/** The plugin's words for a passenger who closed the camera or the gallery without a picture. */
const CANCELLED = /cancel/i;

/** Bytes a Base64 text stands for (every four characters carry three). */
function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * The camera and the photo library on Android, through the Camera plugin: no editing step,
 * orientation corrected, nothing saved to the album, the picture as Base64 JPEG. The plugin
 * scales to fit inside the asked size (it does not cut), and it decodes only pictures, so a
 * file that is not one fails inside the plugin and reads as "not a picture".
 */
export function createNativeCamera(): Camera {
  return {
    async getPicture(request) {
      let photo;
      try {
        photo = await CameraPlugin.getPhoto({
          source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Base64,
          quality: request.quality,
          allowEditing: false,
          correctOrientation: true,
          saveToGallery: false,
          ...(request.width !== undefined && request.height !== undefined ? { width: request.width, height: request.height } : {}),
        });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new PictureRefused(CANCELLED.test(message) ? 'cancelled' : 'not-an-image');
      }
      const base64 = photo.base64String;
      if (base64 === undefined || base64 === '') throw new PictureRefused('not-an-image');
      if (base64Bytes(base64) > PICTURE_MAX_JPEG_BYTES) throw new PictureRefused('too-large');
      return base64;
    },
  };
}
