import { app } from '../appContext';
import type { JsonValue } from '../platform/ports';

/**
 * A stored value as the searches read it: text as it is, any other value in its usual text form,
 * and a missing key (or a stored null) as the text "null".
 */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The value under `key` of a child's stored map; undefined when the child is no map or lacks it. */
export function field(value: JsonValue, key: string): JsonValue | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value[key];
}

/** The name match of both searches: exact, case-sensitive "contains"; an empty query keeps all. */
export function nameMatches(name: string, query: string): boolean {
  return name.includes(query);
}

/** The back arrow of the search pages' app bars: removes the top page, with no result. */
export function goBack(): void {
  app().navigator.pop();
}
