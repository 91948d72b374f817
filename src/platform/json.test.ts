// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  MAX_JSON_DEPTH,
  decodeJson,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonIntegerValue,
  jsonMember,
  jsonText,
  type JsonObject,
} from './json';

describe('decodeJson', () => {
  it.each([
    ['5', true],
    ['-0', true],
    ['123456789012345678901234567890', true],
    ['5.0', false],
    ['5e0', false],
    ['5E+2', false],
    ['0.5', false],
  ])('tells whether %s is an integer', (text, integer) => {
    // As doubles, 5, 5.0 and 5e0 are equal; they can be told apart only because the decoded number
    // keeps its source text.
    const value = decodeJson(text);
    expect(isJsonNumber(value)).toBe(true);
    expect(isJsonInteger(value)).toBe(integer);
  });

  it('keeps numbers as written, even past the range of a double', () => {
    expect(jsonText(decodeJson('1e400'))).toBe('1e400');
    expect(jsonText(decodeJson('[-0, 5.10]'))).toBe('[-0,5.10]');
  });

  it('reads integers only within the exact range', () => {
    expect(jsonIntegerValue(decodeJson('9007199254740991'))).toBe(9007199254740991);
    // This is 2^53 + 1, which a double rounds to 9007199254740992, just past the safe range, so it
    // is refused rather than returned one off.
    expect(jsonIntegerValue(decodeJson('9007199254740993'))).toBeUndefined();
    // Number('-0') is -0 and adding 0 makes it 0; Object.is sees that difference, === would not.
    expect(Object.is(jsonIntegerValue(decodeJson('-0')), 0)).toBe(true);
    expect(jsonIntegerValue(decodeJson('5.0'))).toBeUndefined();
  });

  it('skips a leading byte-order mark', () => {
    expect(decodeJson('\uFEFF{"a": true}')).toEqual({ a: true });
  });

  it('keeps the last of duplicate keys', () => {
    // The expected 2 is decoded as well, because a plain number does not equal a LosslessNumber.
    expect(decodeJson('{"a": 1, "b": 2, "a": "x"}')).toEqual({ a: 'x', b: decodeJson('2') });
  });

  it('stores "__proto__" as an own key, not as the prototype', () => {
    const value = decodeJson('{"__proto__": {"polluted": true}}') as JsonObject;
    // The prototype is checked directly: jsonMember reads own keys only, so it would miss
    // "polluted" even if it were inherited.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(jsonMember(value, 'polluted')).toBeUndefined();
    expect(isJsonObject(jsonMember(value, '__proto__'))).toBe(true);
  });

  it('accepts nesting up to the limit and brackets inside strings', () => {
    // The last opening bracket brings the depth to exactly MAX_JSON_DEPTH, and only a greater
    // depth throws.
    const deep = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(() => decodeJson(deep)).not.toThrow();
    // Brackets in a string must not add to the depth; the backslash and quote at its end are
    // escaped, so the scan has to step over the character after each backslash.
    expect(decodeJson(JSON.stringify({ s: '['.repeat(10_000) + '\\"{' }))).toEqual({
      s: '['.repeat(10_000) + '\\"{',
    });
  });

  it.each([
    ['100,000 open brackets', '['.repeat(100_000)],
    ['deep but balanced', '[{"a":'.repeat(50_000) + '1' + '}]'.repeat(50_000)],
    ['one level too deep', '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1)],
  ])('refuses %s before parsing', (_name, text) => {
    // The message is matched because unbalanced brackets would be a SyntaxError from the parser
    // too; this one comes from the depth check.
    expect(() => decodeJson(text)).toThrow(/nested too deeply/);
  });

  it.each([
    ['empty text', ''],
    ['a BOM alone', '\uFEFF'],
    ['two BOMs', '\uFEFF\uFEFF{}'],
    ['trailing garbage', '{} x'],
    ['NaN', 'NaN'],
    ['a single-quoted string', "'a'"],
    ['a trailing comma', '[1,]'],
    ['a raw control character in a string', '"\u0001"'],
    ['HTML', '<html></html>'],
  ])('throws a SyntaxError for %s', (_name, text) => {
    // One mark at most is skipped, so the second of two reaches the parser, and a mark alone
    // leaves it empty text.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});
