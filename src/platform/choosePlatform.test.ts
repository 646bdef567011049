import { describe, expect, it, vi } from 'vitest';
import { Overlays } from '../ui/overlays';
import { TEST_SETTINGS } from './testing/testSettings';

const built = vi.hoisted(() => ({ web: { which: 'web' }, native: { which: 'native' } }));
vi.mock('./web', () => ({ createWebPlatform: vi.fn(() => built.web), browserAddressBar: {} }));
vi.mock('./native', () => ({ createNativePlatform: vi.fn(() => built.native) }));

const { choosePlatform } = await import('./choosePlatform');

describe('choosePlatform', () => {
  it.each([
    ['no Capacitor bridge (a browser)', undefined, built.web],
    ['a bridge without the platform check', {}, built.web],
    ['a bridge on the web platform', { isNativePlatform: () => false }, built.web],
    ['a bridge whose check fails', { isNativePlatform: (): boolean => { throw new Error('half loaded'); } }, built.web],
    ['the Android app’s bridge', { isNativePlatform: () => true }, built.native],
  ])('with %s', async (_name, bridge, expected) => {
    await expect(choosePlatform(TEST_SETTINGS, new Overlays(), bridge)).resolves.toBe(expected);
  });

  it('reads the bridge the Android web view puts on the global object when none is given', async () => {
    const global = globalThis as { Capacitor?: unknown };
    global.Capacitor = { isNativePlatform: () => true };
    try {
      await expect(choosePlatform(TEST_SETTINGS, new Overlays())).resolves.toBe(built.native);
    } finally {
      delete global.Capacitor;
    }
    await expect(choosePlatform(TEST_SETTINGS, new Overlays())).resolves.toBe(built.web);
  });
});
