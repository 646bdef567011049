import { describe, expect, it } from 'vitest';
import { asList, asRecord, firstRecord, optionalText, text } from './reply';

describe('list and record readers', () => {
  const a = { PassengerId: 1 };
  const b = { PassengerId: 2 };
  it.each<[string, unknown, unknown[], unknown, unknown]>([
    ['a list of records', [a, b], [a, b], a, undefined],
    ['a list with other items among the records', [null, 5, 'x', [a], a, b], [a, b], a, undefined],
    ['an empty list', [], [], undefined, undefined],
    ['a bare record', a, [], undefined, a],
    ['a number', 42, [], undefined, undefined],
    ['a text', 'OK', [], undefined, undefined],
    ['null', null, [], undefined, undefined],
    ['undefined', undefined, [], undefined, undefined],
  ])('%s', (_name, value, list, first, record) => {
    expect(asList(value)).toEqual(list);
    expect(firstRecord(value)).toBe(first);
    expect(asRecord(value)).toBe(record);
  });
});

describe('text readers', () => {
  it.each<[unknown, string, string | undefined]>([
    ['Ali', 'Ali', 'Ali'],
    ['', '', ''],
    [250, '250', '250'],
    [31.5204, '31.5204', '31.5204'],
    [0, '0', '0'],
    [true, 'true', 'true'],
    [null, '', undefined],
    [undefined, '', undefined],
    [{ a: 1 }, '', undefined],
    [[1], '', undefined],
  ])('%j reads as %j, optionally %j', (value, asText, asOptional) => {
    expect(text(value)).toBe(asText);
    expect(optionalText(value)).toBe(asOptional);
  });
});
