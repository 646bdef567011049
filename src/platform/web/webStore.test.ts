import { describe, expect, it } from 'vitest';
import { createWebStore, type TextStorage } from './webStore';

/** A stand-in for localStorage with its null-for-missing answer. */
function memoryStorage(initial: Record<string, string> = {}): TextStorage & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

describe('browser store', () => {
  it('reads what an installed app stored under the bare key names, and gives undefined for a missing key', () => {
    const storage = memoryStorage({ user_id: '42' });
    const store = createWebStore(storage);
    expect(store.get('user_id')).toBe('42');
    expect(store.get('OrderID')).toBeUndefined();
    store.set('OrderID', '901');
    store.remove('user_id');
    expect(Object.fromEntries(storage.map)).toEqual({ OrderID: '901' });
  });
});
