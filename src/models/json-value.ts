// A decoded JSON value. Integers written without fraction or exponent arrive as bigint wherever the
// catalogue reader reads them (so they stay exact beyond 2^53); every other number is a number.
export type JsonValue = null | boolean | number | bigint | string | JsonArray | JsonObject;

export type JsonArray = readonly JsonValue[];

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MAX_QUOTED = 60;

/** A short text naming a value for a publisher: the value itself when it is short, else its kind. */
export function describeJsonValue(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string': {
      const quoted = JSON.stringify(value);
      return quoted.length <= MAX_QUOTED ? `the string ${quoted}` : `the string ${quoted.slice(0, MAX_QUOTED - 1)}…"`;
    }
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return Array.isArray(value) ? 'an array' : 'an object';
  }
}
