/**
 * Typed readers for decoded JSON, used by every record's `fromJson`.
 *
 * - `asMap(value)` checks that a value is a JSON object.
 * - `req*` readers need the key to hold a value of the type; `opt*` readers give
 *   undefined for an absent or null key.
 * - A value of another type throws a `JsonTypeError` naming the key, so a bad
 *   answer becomes a parse failure instead of a wrongly typed record.
 */
export type JsonMap = Record<string, unknown>;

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

function required<T>(value: T | undefined, key: string, wanted: string): T {
  if (value === undefined) throw new JsonTypeError(`"${key}": expected ${wanted}, but it is missing`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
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
  return list?.map((item, i) => fromJson(asMap(item, `${key}[${i}]`)));
}

export function reqList<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] {
  return required(optList(json, key, fromJson), key, 'a list');
}

/** JSON null for an absent value, as `toJson` writes it. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
