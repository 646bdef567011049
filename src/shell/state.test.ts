import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/testing';
import { SessionStore } from './state';

describe('SessionStore', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 42, '42'],
    ['zero', 0, '0'],
    ['a flag', false, 'false'],
    ['empty text', '', ''],
    ['undefined', undefined, undefined],
    ['null', null, undefined],
  ])('writing %s stores %j', (_case, value, stored) => {
    const store = new MemoryStore({ OrderID: 'old' });
    new SessionStore(store).set('OrderID', value);
    expect(store.get('OrderID')).toBe(stored);
  });

  it('a passenger whose id came absent is not logged in', () => {
    const session = new SessionStore(new MemoryStore({ user_id: '42' }));
    session.set('user_id', undefined);
    expect(session.isLoggedIn()).toBe(false);
  });
});
