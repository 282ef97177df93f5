import type { JsonValue } from '../../platform/ports';

/** A stored value of another type than the step expects; the step stops at that key. */
export class LoadTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: 'text' | 'integer' | 'map',
  ) {
    super(`"${key}" is not ${expected === 'integer' ? 'an integer' : expected === 'map' ? 'a map' : 'text'}`);
    this.name = 'LoadTypeError';
  }
}

export type JsonMap = { [key: string]: JsonValue };

/** A value taken as text: nothing stored gives absent, anything but text fails. */
export function asText(value: JsonValue | undefined, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new LoadTypeError(key, 'text');
  return value;
}

/**
 * The text form of a stored value, for comparisons with a text: a number or a boolean as written
 * (2 gives "2"), a map as its JSON; nothing stored gives absent.
 */
export function textForm(value: JsonValue | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A value taken as a whole number: nothing stored gives absent, anything else fails. */
export function asInteger(value: JsonValue | undefined, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new LoadTypeError(key, 'integer');
  return value;
}

/** A node taken as a map of keys to values; a leaf fails. */
export function asMap(value: JsonValue, key: string): JsonMap {
  if (value === null || typeof value !== 'object') throw new LoadTypeError(key, 'map');
  return value;
}
