import { Device as DevicePlugin } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Device } from '../ports';

/**
 * Device services of the Android app: the status bar in the system's default style, the
 * launch splash screen, and the portrait lock, each through its plugin (a refusal changes
 * nothing the app relies on, so it is ignored).
 *
 * Android 10 and later give apps no IMEI (and no plugin reads it on older versions), so the
 * phone-state permission is not asked and the IMEI always reads as unreadable: start-up then
 * stores 0. The reason names the device's Android version as the device plugin reports it.
 * There is no analytics tracker.
 */
export function createNativeDevice(): Device {
  return {
    statusBarDefault: () => {
      StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    },
    hideSplash: () => {
      SplashScreen.hide().catch(() => undefined);
    },
    lockPortrait: () => {
      ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    },
    requestPhoneStatePermission: () => Promise.resolve(),
    readImei: async () => {
      const info = await DevicePlugin.getInfo().catch(() => undefined);
      const version = info?.osVersion ? `Android ${info.osVersion}` : 'Android';
      throw new Error(`${version} gives apps no IMEI`);
    },
    analytics: undefined,
  };
}
