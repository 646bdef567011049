import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_MAX_JPEG_BYTES, PictureRefused } from '../ports';

const plugins = vi.hoisted(() => ({
  camera: { getPhoto: vi.fn() },
  share: { share: vi.fn() },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.camera,
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/share', () => ({ Share: plugins.share }));

const { createNativeCamera } = await import('./nativeCamera');
const { createNativeShare } = await import('./nativeShare');

beforeEach(() => {
  plugins.camera.getPhoto.mockReset();
  plugins.share.share.mockReset();
});

describe('the native camera', () => {
  it('asks the plugin for a Base64 JPEG from the camera at the size asked, or from the gallery unscaled', async () => {
    plugins.camera.getPhoto.mockResolvedValue({ base64String: 'AAAA', format: 'jpeg' });
    const camera = createNativeCamera();
    await expect(camera.getPicture({ source: 'camera', quality: 80, width: 100, height: 100 })).resolves.toBe('AAAA');
    await camera.getPicture({ source: 'gallery', quality: 50 });
    expect(plugins.camera.getPhoto.mock.calls.map(([options]) => options)).toEqual([
      { source: 'CAMERA', resultType: 'base64', quality: 80, allowEditing: false, correctOrientation: true, saveToGallery: false, width: 100, height: 100 },
      { source: 'PHOTOS', resultType: 'base64', quality: 50, allowEditing: false, correctOrientation: true, saveToGallery: false },
    ]);
  });

  it.each([
    ['a cancelled camera', () => plugins.camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app')), 'cancelled'],
    ['a file the plugin cannot read', () => plugins.camera.getPhoto.mockRejectedValue(new Error('Unable to process image')), 'not-an-image'],
    ['no picture in the reply', () => plugins.camera.getPhoto.mockResolvedValue({ format: 'jpeg' }), 'not-an-image'],
    ['a picture too large to keep', () => plugins.camera.getPhoto.mockResolvedValue({ base64String: 'A'.repeat(((PICTURE_MAX_JPEG_BYTES + 3) / 3) * 4) }), 'too-large'],
  ])('%s is the port’s refusal', async (_case, arrange, reason) => {
    arrange();
    const refusal = await createNativeCamera().getPicture({ source: 'gallery', quality: 50 }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PictureRefused);
    expect((refusal as PictureRefused).reason).toBe(reason);
  });
});

describe('the native share sheet', () => {
  it('hands the text and the link to the plugin, and a dismissed sheet is no failure', async () => {
    plugins.share.share.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('Share canceled'));
    const share = createNativeShare();
    await share.share({ text: 'Ride with me', url: 'https://zintar.example/r/AB12' });
    await expect(share.share({ text: 'Again', url: 'https://zintar.example' })).resolves.toBeUndefined();
    expect(plugins.share.share.mock.calls[0]).toEqual([{ text: 'Ride with me', url: 'https://zintar.example/r/AB12' }]);
  });
});
