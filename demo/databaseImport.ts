/**
 * The demo data as a hosted Realtime Database takes it in one import: the whole tree but the
 * customers. Customer records are written by the client as people sign up (the demo accounts
 * exist only in the local backend's sign-in), so they have no place in a hosted project.
 */
import type { JsonValue } from '../src/platform/ports';
import { demoData } from './data';

type Tree = { [key: string]: JsonValue };

/** Characters a database key may not hold; an import that meets one is refused whole. */
const FORBIDDEN_IN_KEY = /[.#$[\]/]/;

/** Every key path of `value` that the database would refuse, as "a/b/c". */
export function refusedKeys(value: JsonValue, at: string[] = []): string[] {
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => [
    ...(k === '' || FORBIDDEN_IN_KEY.test(k) || new TextEncoder().encode(k).length > 768 ? [[...at, k].join('/')] : []),
    ...refusedKeys(v, [...at, k]),
  ]);
}

/** The tree to import: the demo data without `Users/NormalUser`. */
export function databaseImport(data: JsonValue = demoData): Tree {
  const tree = structuredClone(data) as Tree;
  const users = tree.Users as Tree | undefined;
  if (users) delete users.NormalUser;
  return tree;
}
