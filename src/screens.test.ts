import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { createTestApp } from './testing';
import { LOGIN_SCREEN } from './account/loginScreen';
import { LISTS, SCREENS } from './screens';
import { NoLogic } from './shell/controller';
import { ROUTES, type Folder, type StateName } from './shell/routes';
import { logicOf, type ScreenEntry } from './shell/screenRegistry';
import { APP_SCREENS } from './testing/appScreens';

async function templateName(entry: ScreenEntry): Promise<string | undefined> {
  const template: Component = 'lazyTemplate' in entry.template ? await entry.template.lazyTemplate() : entry.template;
  // Single-file components carry their file's name.
  return (template as { __name?: string }).__name;
}

describe('the screen registry against the route table', () => {
  it('the registry has every state of the route table, the login screen built in', () => {
    expect(Object.keys(SCREENS).sort()).toEqual(ROUTES.map((r) => r.name).sort());
    expect(SCREENS['app.login']).toBe(LOGIN_SCREEN);
  });

  it.each(Object.keys(LISTS) as Folder[])('the %s list builds the states whose route names its folder, and nothing else', async (folder) => {
    const list = await LISTS[folder]();
    expect(Object.keys(list).sort()).toEqual(ROUTES.filter((r) => r.folder === folder).map((r) => r.name).sort());
  });

  it.each(ROUTES.map((r) => [r.name, r] as const))(
    '%s builds the logic and the template its route names',
    async (name, route) => {
      const entry = SCREENS[name];
      if (!entry) throw new Error(`${name} is not built`);
      expect(await templateName(entry)).toBe(route.template);
      const create = APP_SCREENS[name];
      if (typeof create !== 'function') throw new Error(`${name} has no loaded logic`);
      const ctrl = create(createTestApp({ controllers: APP_SCREENS }).app);
      if (route.logic === null) expect(ctrl).toBeInstanceOf(NoLogic);
      else expect(ctrl.constructor.name).toBe(route.logic);
    },
  );

  it('enters a lazily loaded screen once its code is there, unless a later change overtook it', async () => {
    const t = createTestApp({ controllers: logicOf(SCREENS) });
    t.app.nav.go('app.pickupaddress');
    t.app.nav.go('app.signup');
    expect(t.app.nav.current).toBeUndefined();
    await t.app.preload();
    await t.flush();
    expect(t.app.nav.current).toBe<StateName>('app.signup');
  });
});
