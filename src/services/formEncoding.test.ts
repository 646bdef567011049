import fc from 'fast-check';
import { parse } from 'qs';
import { describe, expect, it } from 'vitest';
import { decodeFormPairs, encodeForm, type FieldRecord } from './formEncoding';

describe('encodeForm', () => {
  it.each<[string, FieldRecord, string]>([
    ['keeps the field order given', { Email: '03001234567', Password: 'x', PassengerDeviceId: 'd' }, 'Email=03001234567&Password=x&PassengerDeviceId=d'],
    ['escapes the form delimiters and writes spaces as +', { Password: 'a b&c=d+e%f' }, 'Password=a+b%26c%3Dd%2Be%25f'],
    ['writes numbers as decimal text', { a: 5, b: 31.5204, c: -74.25, d: -0 }, 'a=5&b=31.5204&c=-74.25&d=0'],
    ['writes flags as true and false', { on: true, off: false }, 'on=true&off=false'],
    ['sends absent values empty with the key present', { a: null, b: undefined, c: '' }, 'a=&b=&c='],
    ['encodes text as UTF-8', { name: 'Zintär ☕ رکشہ' }, 'name=Zint%C3%A4r+%E2%98%95+%D8%B1%DA%A9%D8%B4%DB%81'],
    ['sends a lone surrogate as U+FFFD instead of throwing', { name: 'a\uD83Db' }, 'name=a%EF%BF%BDb'],
    ['sends nothing for an empty list or record', { a: [], b: {}, c: 1 }, 'c=1'],
    ['sends nothing for no fields', {}, ''],
  ])('%s', (_name, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  it('flattens a list of records under bracket keys, depth first and in order', () => {
    const body = encodeForm({
      OrderDTO: [{ PassengerId: 5, Pickup: { lat: 31.5, lng: 74.3 }, Promo: null, IsParcel: false }],
      Tags: ['a', 'b c'],
      After: 'x',
    });
    expect(body).toBe(
      'OrderDTO[0][PassengerId]=5&OrderDTO[0][Pickup][lat]=31.5&OrderDTO[0][Pickup][lng]=74.3' +
        '&OrderDTO[0][Promo]=&OrderDTO[0][IsParcel]=false&Tags[0]=a&Tags[1]=b+c&After=x',
    );
  });

  it('is read back into the nested shape by the bracket-key parser the simulated service uses', () => {
    const body = encodeForm({ OrderDTO: [{ PassengerId: 5, DropOff: 'Mall Road, Lahore & more', Fare: 250.5 }], Code: '' });
    expect(parse(body)).toEqual({ OrderDTO: [{ PassengerId: '5', DropOff: 'Mall Road, Lahore & more', Fare: '250.5' }], Code: '' });
  });

  it('round-trips any flat record of texts through decodeFormPairs, in order', () => {
    const fields = fc.dictionary(fc.string({ unit: 'grapheme', minLength: 1 }), fc.string({ unit: 'grapheme' }), { noNullPrototype: true });
    fc.assert(
      fc.property(fields, (record) => {
        expect(decodeFormPairs(encodeForm(record))).toEqual(Object.entries(record));
      }),
    );
  });
});

describe('decodeFormPairs', () => {
  it.each<[string, string, [string, string][]]>([
    ['pairs in order, repeated keys kept', 'b=2&a=1&b=3', [['b', '2'], ['a', '1'], ['b', '3']]],
    ['empty values and bare keys', 'a=&b', [['a', ''], ['b', '']]],
    ['+ as a space and percent escapes', 'x=a+b%2Bc%26', [['x', 'a b+c&']]],
    ['encoded and bare brackets alike', 'A%5B0%5D%5Bb%5D=1&A[1][b]=2', [['A[0][b]', '1'], ['A[1][b]', '2']]],
    ['an empty body', '', []],
  ])('%s', (_name, body, pairs) => {
    expect(decodeFormPairs(body)).toEqual(pairs);
  });
});
