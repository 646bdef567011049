import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../platform/testing';
import { startCountdown } from './countdown';

describe('code countdown', () => {
  it('shows 59 down to 0, one a second, then empties the badge and stops', () => {
    const clock = new VirtualClock();
    const shown: string[] = [];
    startCountdown(clock, (badge) => shown.push(badge));
    clock.tick(1000);
    expect(shown).toEqual(['59']);
    clock.tick(59000);
    expect(shown.at(-1)).toBe('0');
    expect(shown).toHaveLength(60);
    clock.tick(1000);
    expect(shown.at(-1)).toBe('');
    expect(clock.pendingTimers()).toBe(0);
  });

  it('lets several countdowns run at once, each writing its own number', () => {
    const clock = new VirtualClock();
    let badge = '';
    startCountdown(clock, (text) => (badge = text));
    clock.tick(5500);
    expect(badge).toBe('55');
    startCountdown(clock, (text) => (badge = text));
    clock.tick(1000);
    expect(badge).toBe('59');
    clock.tick(500);
    expect(badge).toBe('53');
    clock.tick(54000);
    expect(badge).toBe('');
    expect(clock.pendingTimers()).toBe(1);
    clock.tick(500);
    expect(badge).toBe('4');
  });
});
