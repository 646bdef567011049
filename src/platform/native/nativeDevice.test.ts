import { describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  statusBar: { setStyle: vi.fn(async () => undefined) },
  splash: { hide: vi.fn(async () => undefined) },
  orientation: { lock: vi.fn(async () => undefined) },
  device: { getInfo: vi.fn() },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.statusBar, Style: { Default: 'DEFAULT', Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.splash }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.orientation }));
vi.mock('@capacitor/device', () => ({ Device: plugins.device }));

const { createNativeDevice } = await import('./nativeDevice');

describe('native device services', () => {
  it('sets the status bar, hides the splash screen and locks portrait through their plugins, ignoring refusals', async () => {
    const device = createNativeDevice();
    plugins.orientation.lock.mockRejectedValueOnce(new Error('not supported'));
    device.statusBarDefault();
    device.hideSplash();
    device.lockPortrait();
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
    expect(plugins.splash.hide).toHaveBeenCalledTimes(1);
    expect(plugins.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(device.analytics).toBeUndefined();
  });

  it.each([
    ['the Android version known', () => plugins.device.getInfo.mockResolvedValueOnce({ osVersion: '14', platform: 'android' }), 'Android 14 gives apps no IMEI'],
    ['the device plugin failing', () => plugins.device.getInfo.mockRejectedValueOnce(new Error('no')), 'Android gives apps no IMEI'],
  ])('reads the IMEI as unreadable, with %s, after a phone-state request that completes', async (_name, arrange, reason) => {
    arrange();
    const device = createNativeDevice();
    await expect(device.requestPhoneStatePermission()).resolves.toBeUndefined();
    await expect(device.readImei()).rejects.toThrow(reason);
  });
});
