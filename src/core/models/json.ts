/**
 * Typed readers for decoded JSON, used by every record's `fromJson`.
 *
 * - `asMap(value)` checks that a value is a JSON object.
 * - `req*` readers need the key to hold a value of the type; `opt*` readers give
 *   undefined for an absent or null key.
 * - A value of another type throws a `JsonTypeError` naming the key, so a bad
 *   answer becomes a parse failure instead of a wrongly typed record.
 */
import { debugLog } from '@/core/utils/debugLog';
import { LosslessNumber, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

export type JsonMap = Record<string, unknown>;

/**
 * A record id: a number while it is a safe integer, else its exact decimal
 * text (the server's ids can pass 2^53, where a number would round to another id).
 */
export type RecordId = number | string;

export class JsonTypeError extends Error {
  override name = 'JsonTypeError';
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new JsonTypeError(`"${key}": expected ${wanted}, got ${typeName(value)}`);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isMap(value)) fail(what, 'an object', value);
  return value;
}

function read<T>(json: JsonMap, key: string, wanted: string, check: (v: unknown) => v is T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) fail(key, wanted, value);
  return value;
}

export function required<T>(value: T | undefined, key: string, wanted: string): T {
  if (value === undefined) throw new JsonTypeError(`"${key}": expected ${wanted}, but it is missing`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
// An integer past ±2^53 has lost its digits: a parse failure, never a rounded number.
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const optText = (json: JsonMap, key: string): string | undefined => read(json, key, 'a text', isText);
export const reqText = (json: JsonMap, key: string): string => required(optText(json, key), key, 'a text');
export const optInt = (json: JsonMap, key: string): number | undefined => read(json, key, 'an integer', isInt);
export const reqInt = (json: JsonMap, key: string): number => required(optInt(json, key), key, 'an integer');
export const optBool = (json: JsonMap, key: string): boolean | undefined => read(json, key, 'a boolean', isBool);
export const reqBool = (json: JsonMap, key: string): boolean => required(optBool(json, key), key, 'a boolean');
export const optMap = (json: JsonMap, key: string): JsonMap | undefined => read(json, key, 'an object', isMap);
export const reqMap = (json: JsonMap, key: string): JsonMap => required(optMap(json, key), key, 'an object');

/** A list whose every element is an object, each read by `fromJson`. */
export function optList<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
  const list = read(json, key, 'a list', isList);
  return list === undefined ? undefined : readEach(list, key, fromJson);
}

/** Each element read as an object; a plain loop, so nothing of the list itself (its constructor) is used. */
export function readEach<T>(list: readonly unknown[], what: string, fromJson: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) out.push(fromJson(asMap(list[i], `${what}[${i}]`)));
  return out;
}

/**
 * Like `readEach`, except that an element that cannot be read is skipped and
 * logged, so one bad item does not sink the rest. A list whose every element
 * was bad is itself unreadable.
 */
export function readEachSkipping<T>(list: readonly unknown[], what: string, fromJson: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  let firstError: unknown;
  for (let i = 0; i < list.length; i++) {
    try {
      out.push(fromJson(asMap(list[i], `${what}[${i}]`)));
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      firstError ??= error;
      debugLog(`解析数据失败 ${what}[${i}] skipped: ${error.message}`);
    }
  }
  if (out.length === 0 && firstError !== undefined) throw firstError;
  return out;
}

/** A list read with `readEachSkipping`; undefined when absent or null. */
export function optListSkipping<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
  const list = read(json, key, 'a list', isList);
  return list === undefined ? undefined : readEachSkipping(list, key, fromJson);
}

export function reqList<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] {
  return required(optList(json, key, fromJson), key, 'a list');
}

/** JSON null for an absent value, as `toJson` writes it. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

const digitsOnly = /^-?\d+$/;

function keepIntegerDigits(text: string): unknown {
  const value = Number(text);
  if (!digitsOnly.test(text) || Number.isSafeInteger(value)) return value;
  return new LosslessNumber(text);
}

/**
 * JSON.parse, except that an integer past ±2^53 stays exact, as a
 * `LosslessNumber` holding its digits. Such an integer has at least 16 digits,
 * so text without a run of 16 digits takes the engine's fast parser.
 */
export function parseJsonExact(text: string): unknown {
  if (!/\d{16}/.test(text)) return JSON.parse(text);
  return parseLossless(text, undefined, keepIntegerDigits);
}

/** The exact decimal text of an integer id, or undefined for anything else. */
function idOf(value: unknown): RecordId | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (value instanceof LosslessNumber) return digitsOnly.test(value.value) ? value.value : undefined;
  // An id past 2^53 as `toJson` writes it back.
  if (typeof value === 'string' && digitsOnly.test(value) && !Number.isSafeInteger(Number(value))) return value;
  return undefined;
}

export function optId(json: JsonMap, key: string): RecordId | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const id = idOf(value);
  if (id === undefined) fail(key, 'an integer id', value);
  return id;
}
export const reqId = (json: JsonMap, key: string): RecordId => required(optId(json, key), key, 'an integer id');

/**
 * An id that the server sends as a number or a text, as text; the empty text
 * when absent. Anything else (an object, a list, a rounded number) fails.
 */
export function idText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && (!Number.isInteger(value) || Number.isSafeInteger(value)))
    return String(value);
  if (value instanceof LosslessNumber) return value.value;
  return fail(key, 'a number or a text', value);
}

/** An id as a request sends it: exact digits, also past 2^53 (see `stringifyJsonExact`). */
export function idForRequest(id: RecordId): number | LosslessNumber {
  return typeof id === 'number' ? id : new LosslessNumber(id);
}

/** JSON.stringify, except that a `LosslessNumber` is written as its bare digits. */
export function stringifyJsonExact(value: unknown): string {
  return stringifyLossless(value) ?? 'null';
}

export { LosslessNumber };
