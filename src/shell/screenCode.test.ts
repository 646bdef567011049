import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';
import type { StateName } from './routes';
import { CONTROLLERS } from './controllers';
import { SCREEN_CODE } from './screenCode';

describe('the lazily loaded screen registry', () => {
  it('offers exactly the screens the synchronous registry offers', () => {
    expect(Object.keys(SCREEN_CODE).sort()).toEqual(Object.keys(CONTROLLERS).sort());
  });

  it('enters a lazily loaded screen once its code is there, and builds the same logic', async () => {
    const t = createTestApp({ controllers: SCREEN_CODE });
    t.app.nav.go('app.savelocation');
    expect(t.app.nav.current).toBeUndefined();
    await t.app.preload();
    await t.flush();
    expect(t.app.nav.current).toBe('app.savelocation');
    expect(t.app.nav.view.ctrl?.constructor.name).toBe('SavLocCtrl');
  });

  it('drops a change that a later one overtook while the code loaded', async () => {
    const t = createTestApp({ controllers: SCREEN_CODE });
    t.app.nav.go('app.login');
    t.app.nav.go('app.pickupaddress');
    t.app.nav.go('app.signup');
    await t.app.preload();
    await t.flush();
    expect(t.app.nav.current).toBe<StateName>('app.signup');
  });
});
