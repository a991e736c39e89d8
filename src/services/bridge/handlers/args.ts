// Readers for the argument list a page sends. A wrong type throws, which the
// bridge turns into an answer with no value.

export type JsonObject = Record<string, unknown>;

export function objectArg(args: unknown[], index = 0): JsonObject {
  const value = args[index];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`argument ${index} is not an object`);
  }
  return value as JsonObject;
}

/** A text entry; null or absent gives undefined. */
export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function requiredText(object: JsonObject, key: string): string {
  const value = optionalText(object, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}
