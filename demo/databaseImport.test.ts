/*
 * Checks that the import drops the customers without touching the shared demo data, then runs the
 * key check on that tree and on small hand-made ones.
 */
import { describe, expect, it } from 'vitest';
import { demoData } from './data';
import { databaseImport, refusedKeys } from './databaseImport';

describe('the demo data as a database import', () => {
  it('is the demo tree without the customers, and leaves the demo data as it was', () => {
    const tree = databaseImport();
    const users = tree.Users as Record<string, unknown>;
    expect(Object.keys(users).sort()).toEqual(['AfranAndSweetes', 'DriverUser', 'ResistantUser', 'SuperMarket']);
    // Read after the import, so deleting from the shared object instead of a clone would fail
    // here.
    expect(Object.keys((demoData as { Users: object }).Users)).toContain('NormalUser');
    // A value JSON cannot carry, such as NaN, would come back changed.
    expect(JSON.parse(JSON.stringify(tree))).toEqual(tree);
    expect(Object.keys(tree).sort()).toEqual(expect.arrayContaining(['Images', 'Markets', 'Users', 'virsionCode', 'virsionCodeIOS', 'showCodeOfOrder']));
  });

  it('holds no key the database would refuse', () => {
    expect(refusedKeys(databaseImport())).toEqual([]);
  });

  // Paths join keys with a slash, so an empty key under "x" is reported as "x/".
  it.each([
    ['a dot', { 'a.b': 1 }, ['a.b']],
    ['a slash deeper down', { a: { 'b/c': 1 } }, ['a/b/c']],
    ['an empty key', { x: { '': 'v' } }, ['x/']],
    ['a bracket', { l: { 'k]': 1 } }, ['l/k]']],
    ['Arabic keys and push keys', { 'صلاح الدين': { '-Nshop-1': true } }, []],
  ])('finds %s', (_name, tree, refused) => {
    expect(refusedKeys(tree)).toEqual(refused);
  });
});
