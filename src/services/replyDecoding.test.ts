import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ReplyForm } from './endpoints';
import { looseEq, toNumber } from './loose';
import { asList, asRecord, firstRecord, optionalText, text } from './reply';
import { BackendFailure, decodeReply } from './replyDecoding';

const twice = (value: unknown): string => JSON.stringify(JSON.stringify(value));

const HTML_ERROR_PAGE = '<!DOCTYPE html><html><head><title>500 - Internal server error.</title></head><body><h1>Server Error</h1></body></html>';

describe('decodeReply', () => {
  it.each<[ReplyForm, string, unknown]>([
    ['double', twice([{ Result: 1, PassengerId: 7 }]), [{ Result: 1, PassengerId: 7 }]],
    ['double', twice([]), []],
    ['double', twice(42), 42],
    ['double', twice('text'), 'text'],
    ['double', twice(null), null],
    // lenient: a reply encoded only once is taken as it is
    ['double', '[{"Result":"1"}]', [{ Result: '1' }]],
    ['double', '42', 42],
    ['plain', '{"Discount":"50"}', { Discount: '50' }],
    ['plain', '"1"', '1'],
    ['plain', '0', 0],
    ['scalar', '1', 1],
    ['scalar', '"1"', 1],
    ['scalar', '"0"', 0],
    ['scalar', '" 12 "', 12],
    ['scalar', '"true"', true],
    ['scalar', 'true', true],
    ['scalar', '"Updated"', 'Updated'],
    ['scalar', '"null"', 'null'],
    ['scalar', '"[1]"', '[1]'],
    ['scalar', 'null', null],
    ['none', '', undefined],
    ['none', HTML_ERROR_PAGE, undefined],
    ['none', twice({ a: 1 }), undefined],
  ])('%s reply %s decodes to %j', (form, body, expected) => {
    expect(decodeReply(form, body)).toEqual(expected);
  });

  it.each<[ReplyForm, string]>([
    ['double', ''],
    ['double', HTML_ERROR_PAGE],
    ['double', '"not JSON inside"'],
    ['double', '"[1,2"'],
    ['plain', ''],
    ['plain', 'OK'],
    ['plain', HTML_ERROR_PAGE],
    ['scalar', ''],
    ['scalar', '  \n '],
    ['scalar', HTML_ERROR_PAGE],
  ])('a %s reply of %j is a decode failure', (form, body) => {
    const failure = catchFailure(() => decodeReply(form, body));
    expect(failure).toBeInstanceOf(BackendFailure);
    expect(failure).toMatchObject({ kind: 'decode' });
  });
});

describe('random bodies', () => {
  const forms: ReplyForm[] = ['double', 'plain', 'scalar', 'none'];
  const bodies = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.json(),
    fc.json().map((json) => JSON.stringify(json)),
    fc.jsonValue().map((value) => twice(value)),
    fc.constantFrom(HTML_ERROR_PAGE, '', ' ', 'null', '"', '"\\"', '\uFEFF[]', '<html>502 Bad Gateway</html>'),
  );

  it('either decode or fail with a decode BackendFailure, and the readers never throw on what decodes', () => {
    fc.assert(
      fc.property(fc.constantFrom(...forms), bodies, (form, body) => {
        let decoded: unknown;
        try {
          decoded = decodeReply(form, body);
        } catch (error) {
          expect(error).toBeInstanceOf(BackendFailure);
          expect((error as BackendFailure).kind).toBe('decode');
          return;
        }
        readEverything(decoded);
      }),
    );
  });

  it('never make the readers throw, whatever value they are given', () => {
    fc.assert(fc.property(fc.anything({ withNullPrototype: true, withMap: true, withSet: true }), readEverything));
  });
});

/** Every reader a handler may apply to a reply, and to its first record's fields. */
function readEverything(value: unknown): void {
  const records = asList(value);
  const first = firstRecord(value);
  const record = asRecord(value);
  for (const v of [value, ...Object.values(first ?? {}), ...Object.values(record ?? {})]) {
    text(v);
    optionalText(v);
    toNumber(v);
    looseEq(v, 1);
    looseEq('1', v);
  }
  expect(Array.isArray(records)).toBe(true);
}

function catchFailure(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}
