import { LosslessNumber, isLosslessNumber, parse } from 'lossless-json';

/**
 * A decoded JSON value. Numbers stay as their source text (`LosslessNumber`), so `5` and `5.0`
 * remain different and `1e400` does not become Infinity.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export type JsonKind = 'null' | 'boolean' | 'string' | 'number' | 'array' | 'object';

export { LosslessNumber };

/**
 * Deeper documents are refused before parsing: the parser recurses per level, and a body of
 * 100,000 `[` would otherwise end in a stack overflow.
 */
export const MAX_JSON_DEPTH = 256;

const BOM = 0xfeff;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACKET = 0x5d;
const CLOSE_BRACE = 0x7d;

/**
 * Decodes JSON text. A leading byte-order mark is skipped. A key that occurs twice in one object
 * keeps its last value, as `JSON.parse` does. Every failure is a thrown `SyntaxError`.
 */
export function decodeJson(text: string): JsonValue {
  const source = text.charCodeAt(0) === BOM ? text.slice(1) : text;
  checkDepth(source);
  try {
    return parse(source, null, {
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    throw new SyntaxError(error instanceof Error ? error.message : 'Invalid JSON', {
      cause: error,
    });
  }
}

function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      if (++depth > MAX_JSON_DEPTH) throw new SyntaxError('JSON nested too deeply');
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      depth--;
    }
  }
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function jsonKind(value: JsonValue): JsonKind {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'string';
  if (isLosslessNumber(value)) return 'number';
  return Array.isArray(value) ? 'array' : 'object';
}

/** The member `key` of `object`; own keys only, so "constructor" or "toString" read nothing. */
export function jsonMember(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

const INTEGER_TEXT = /^-?(?:0|[1-9]\d*)$/;

/** True for a JSON number written without fraction or exponent: `5`, not `5.0` or `5e0`. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER_TEXT.test(value.value);
}

/**
 * The value of a JSON integer, or undefined when `value` is no integer or lies outside the
 * range a double holds exactly. `-0` reads as 0.
 */
export function jsonIntegerValue(value: unknown): number | undefined {
  if (!isJsonInteger(value)) return undefined;
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/**
 * The text form of a value: a string as it is, a number as it was written, anything else as
 * compact JSON (`true`, `null`, `{"a":1}`).
 */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return compactJson(value);
}

// Written here rather than taken from the library, whose general serialiser (replacers,
// indentation, number stringifiers) would be most of its weight in the first download.
function compactJson(value: JsonValue): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (isLosslessNumber(value)) return value.value;
  if (isJsonArray(value)) return `[${value.map(compactJson).join(',')}]`;
  const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${compactJson(v)}`);
  return `{${members.join(',')}}`;
}
