import { describe, expect, it } from 'vitest';
import { loadAfresh, moduleAddressIn } from './loadAfresh';

const FAILED = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/records-Ab1.js');

describe('loadAfresh', () => {
  it('runs the load again, and where the engine remembers the failure imports the failed file under a new fragment', async () => {
    let originalCalls = 0;
    const asked: string[] = [];
    let linkBack = false;
    const load = loadAfresh(
      () => {
        originalCalls += 1;
        return Promise.reject(FAILED);
      },
      'screen',
      (address) => {
        asked.push(address);
        return linkBack ? Promise.resolve({ screen: 'records' }) : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
      },
    );
    await expect(load()).rejects.toBe(FAILED);
    await expect(load()).rejects.toThrow(/records-Ab1\.js#retry-1/);
    linkBack = true;
    await expect(load()).resolves.toEqual({ screen: 'records' });
    await expect(load()).resolves.toEqual({ screen: 'records' });
    expect(originalCalls).toBe(3);
    expect(asked).toEqual(['http://127.0.0.1:8080/assets/records-Ab1.js#retry-1', 'http://127.0.0.1:8080/assets/records-Ab1.js#retry-2']);
  });

  it('keeps the module that a run again brings, on an engine that fetches a failed file again', async () => {
    let calls = 0;
    const module = { screen: 'records' };
    const load = loadAfresh(
      () => (++calls === 1 ? Promise.reject(FAILED) : Promise.resolve(module)),
      'screen',
      () => Promise.reject(new Error('not asked')),
    );
    await expect(load()).rejects.toBe(FAILED);
    await expect(load()).resolves.toBe(module);
  });

  const namespace = { RECORDS_SCREENS: {} };
  it.each([
    ['the module itself', { RECORDS_SCREENS: {}, n: 1 }, 'itself'],
    ['the module among others, by a name the bundler chose', { n: { HistoryCtrl: 1 }, t: namespace, r: null }, namespace],
    ['no such module', { n: { HistoryCtrl: 1 } }, undefined],
    ['two such modules', { n: { RECORDS_SCREENS: 1 }, t: namespace }, undefined],
  ])('after a fresh import of a file that holds %s, gives that module or a failure', async (_, file, expected) => {
    const load = loadAfresh<{ RECORDS_SCREENS: object }>(() => Promise.reject(FAILED), 'RECORDS_SCREENS', () => Promise.resolve(file));
    await expect(load()).rejects.toBe(FAILED);
    if (expected === undefined) await expect(load()).rejects.toThrow('does not hold one module that exports RECORDS_SCREENS');
    else await expect(load()).resolves.toBe(expected === 'itself' ? file : expected);
  });

  it('runs the loader again where the error names no address, and shares one load in flight', async () => {
    let calls = 0;
    const load = loadAfresh(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new TypeError('Importing a module script failed.')) : Promise.resolve({ module: true });
    }, 'module');
    await expect(load()).rejects.toThrow();
    const [a, b] = [load(), load()];
    expect(a).toBe(b);
    await expect(a).resolves.toEqual({ module: true });
    expect(calls).toBe(2);
  });

  it.each([
    ['Failed to fetch dynamically imported module: https://app.example/assets/a-1.js#retry-3', 'https://app.example/assets/a-1.js'],
    ['error loading dynamically imported module: http://localhost:5173/src/info/screens.ts', 'http://localhost:5173/src/info/screens.ts'],
    ['Importing a module script failed.', undefined],
    ['There was an error when mocking a module. Read more: https://vitest.dev/api/vi.html#vi-mock', undefined],
    [undefined, undefined],
  ])('reads the address of %s', (message, address) => {
    expect(moduleAddressIn(message === undefined ? 42 : new TypeError(message))).toBe(address);
  });
});
