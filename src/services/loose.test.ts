import { describe, expect, it } from 'vitest';
import { looseEq, toNumber } from './loose';

describe('looseEq', () => {
  const record = { Result: 1 };
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['0', 0, true],
    [2, '2.0', true],
    [' 1 ', 1, true],
    ['1', '1', true],
    ['1', '01', false],
    [true, 1, true],
    [false, '0', true],
    [true, 'true', false],
    ['', 0, true],
    [null, undefined, true],
    [null, 0, false],
    [undefined, '', false],
    [null, 'null', false],
    [Number.NaN, Number.NaN, false],
    [[1], 1, false],
    ['1', [1], false],
    [{}, '[object Object]', false],
    [[], '', false],
    [record, record, true],
    [record, { Result: 1 }, false],
  ])('%j loosely equals %j: %s', (a, b, expected) => {
    expect(looseEq(a, b)).toBe(expected);
    expect(looseEq(b, a)).toBe(expected);
  });
});

describe('toNumber', () => {
  it.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    [' 31.5204 ', 31.5204],
    ['-74.3', -74.3],
    ['', Number.NaN],
    ['  ', Number.NaN],
    ['7 km', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
    [[7], Number.NaN],
  ])('%j reads as %d', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});
