import { describe, expect, it } from 'vitest';
import { MASK, RequestLog, maskPasswords } from './log';

const entry = (path: string) => ({ time: '2026-01-01T00:00:00.000Z', path, status: 200, request: {}, reply: '1', ms: 0 });

describe('RequestLog', () => {
  it('masks every password field wherever it is nested, and nothing else', () => {
    expect(maskPasswords({ Password: 'a', Email: 'x', Profile: [{ NewPassword: 'b', OldPasswd: 'c', Name: 'n' }] })).toEqual({
      Password: MASK,
      Email: 'x',
      Profile: [{ NewPassword: MASK, OldPasswd: MASK, Name: 'n' }],
    });
  });

  it('keeps only the newest entries up to its capacity, newest first', () => {
    const log = new RequestLog(3);
    for (const path of ['a', 'b', 'c', 'd', 'e']) log.add(entry(path));
    expect(log.list().map((e) => e.path)).toEqual(['e', 'd', 'c']);
    expect(log.list(4).map((e) => e.path)).toEqual(['e']);
    expect(log.newestId()).toBe(5);
  });
});
