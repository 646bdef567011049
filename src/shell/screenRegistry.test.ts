import { describe, expect, it } from 'vitest';
import { NoLogic } from './controller';
import { ROUTES } from './routes';
import { listedScreens, screen, type ScreenList } from './screenRegistry';

const TEMPLATE = { name: 'Settings' };

describe('screens built from their folders\' lists, which load on first use', () => {
  it('loads a folder\'s list once, and only when one of its screens is needed; tries it again after a failure; refuses a state it does not build', async () => {
    const fetched: string[] = [];
    let failNext = true;
    const info: ScreenList = { 'app.settings': screen(() => new NoLogic(), TEMPLATE) };
    const screens = listedScreens(ROUTES, {
      account: () => Promise.reject(new Error('not asked')),
      locating: () => Promise.reject(new Error('not asked')),
      ordering: () => Promise.reject(new Error('not asked')),
      journey: () => Promise.reject(new Error('not asked')),
      records: () => Promise.reject(new Error('not asked')),
      info: async () => {
        fetched.push('info');
        if (failNext) {
          failNext = false;
          throw new Error('offline');
        }
        return info;
      },
    });
    const settings = screens['app.settings'];
    if (!settings || typeof settings.logic === 'function' || !('lazyTemplate' in settings.template)) throw new Error('not listed');
    await expect(settings.logic.lazy()).rejects.toThrow('offline');
    const create = await settings.logic.lazy();
    expect(create({} as never)).toBeInstanceOf(NoLogic);
    expect(await settings.template.lazyTemplate()).toBe(TEMPLATE);
    const policy = screens['app.policy'];
    if (!policy || typeof policy.logic === 'function') throw new Error('not listed');
    await expect(policy.logic.lazy()).rejects.toThrow('The screen app.policy is not built');
    expect(fetched).toEqual(['info', 'info']);
  });
});
