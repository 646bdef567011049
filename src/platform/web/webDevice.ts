import type { Device } from '../ports';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Device services of a browser: no status bar, splash screen or analytics tracker, and no
 * IMEI, which reads as a failure (start-up then stores 0). The orientation lock is tried
 * (it works only in full screen) and a refusal ignored.
 */
export function createWebDevice(): Device {
  return {
    statusBarDefault: () => undefined,
    hideSplash: () => undefined,
    lockPortrait: () => {
      const orientation = window.screen?.orientation as (ScreenOrientation & LockableOrientation) | undefined;
      try {
        orientation?.lock?.('portrait').catch(() => undefined);
      } catch {
        // Older engines throw at once instead of rejecting.
      }
    },
    requestPhoneStatePermission: () => Promise.resolve(),
    readImei: () => Promise.reject(new Error('A browser has no IMEI')),
    analytics: undefined,
  };
}
