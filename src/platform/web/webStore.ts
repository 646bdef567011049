import type { KeyValueStore } from '../ports';

/** The part of the Web Storage interface the store uses (a stand-in serves in tests). */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The phone's persistent store over `localStorage`. Each key is kept under its own name, with
 * no prefix, so what an installed app already stored in its web view is read back as it was.
 */
export function createWebStore(storage: TextStorage = window.localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key) ?? undefined,
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}
