import { describe, expect, it } from 'vitest';
import { hashPassword, passwordMatches } from './passwords';

describe('passwords', () => {
  it('match only the password they were made from, and never keep it', () => {
    const stored = hashPassword('zintar123');
    expect(JSON.stringify(stored)).not.toContain('zintar123');
    expect(passwordMatches('zintar123', stored)).toBe(true);
    expect(passwordMatches('zintar124', stored)).toBe(false);
    expect(passwordMatches('', stored)).toBe(false);
  });

  it('salt each hash, so one password gives different hashes', () => {
    expect(hashPassword('same').hash).not.toBe(hashPassword('same').hash);
  });
});
