/*
 * Tests the live-list functions on plain arrays, with snapshots that have gone through the test
 * database. Each case checks what the function reports and what the list then holds, and the cases
 * that change nothing also look for the reason in the debug lines. The last case compares the id
 * index with the plain walk over the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResistantModel } from '../../Model';
import type { DataSnapshot, JsonValue } from '../../platform/ports';
import { createTestApp, type TestApp } from '../../testing/harness';
import { appendChild, EntriesById, replaceChild, replacedEntry, singleIndexById } from './liveList';

let t: TestApp;
beforeEach(() => {
  t = createTestApp({ seed: {} });
});

/** A snapshot as the database hands one to a listener. */
async function childSnap(key: string, value: JsonValue): Promise<DataSnapshot> {
  // Writing first and reading back gives a snapshot whose key is the child's key, whatever `id`
  // the value carries.
  await t.db.ref(`n/${key}`).set(value);
  return t.db.ref(`n/${key}`).get();
}

const shop = (id: string, name: string) => new ResistantModel({ id, name });
const names = (list: ResistantModel[]) => list.map((s) => `${s.id}:${s.name}`);
const read = ResistantModel.fromSnapShot;

describe('live lists', () => {
  it('appends an added child at the end', async () => {
    const list = [shop('a', 'x')];
    expect(appendChild(list, await childSnap('b', { id: 'b', name: 'y' }), read, 'shops')).toBe(true);
    expect(names(list)).toEqual(['a:x', 'b:y']);
  });

  it('replaces the one entry with the changed id, in its place', async () => {
    const list = [shop('a', 'x'), shop('b', 'y'), shop('c', 'z')];
    const before = list[0];
    expect(replaceChild(list, await childSnap('b', { id: 'b', name: 'new' }), read, 'shops')).toBe(true);
    expect(names(list)).toEqual(['a:x', 'b:new', 'c:z']);
    // `toBe` compares identity: a neighbour of the replaced entry must stay the same object, not
    // an equal copy.
    expect(list[0]).toBe(before);
    const replaced = list[1];
    expect(replacedEntry(list, await childSnap('b', { id: 'b', name: 'newer' }), read, 'shops')).toEqual({ index: 1, before: replaced });
    expect(names(list)).toEqual(['a:x', 'b:newer', 'c:z']);
  });

  it.each([
    ['no entry has the id', [shop('a', 'x')], 'no entry'],
    ['two entries have the id', [shop('b', 'x'), shop('b', 'y')], '2 entries'],
  ])('changes nothing when %s, and says so', async (_, start, said) => {
    // Works on a copy, so that `start` still holds the original entries for the comparison.
    const list = [...start];
    expect(replaceChild(list, await childSnap('b', { id: 'b', name: 'new' }), read, 'shops')).toBe(false);
    expect(list).toEqual(start);
    expect(t.debugLines.flat().join(' ')).toContain(said);
  });

  it.each([
    ['added', (list: ResistantModel[], s: DataSnapshot) => appendChild(list, s, read, 'shops')],
    ['changed', (list: ResistantModel[], s: DataSnapshot) => replaceChild(list, s, read, 'shops')],
  ])('skips a %s child that its reader refuses', async (_, handle) => {
    const list = [shop('b', 'x')];
    // The number 7 as a name makes the reader throw. In the "changed" row the id does match, so
    // the refusal comes after the lookup and must still leave the old entry.
    expect(handle(list, await childSnap('b', { id: 'b', name: 7 }))).toBe(false);
    expect(names(list)).toEqual(['b:x']);
    expect(t.debugLines.flat().join(' ')).toContain('child "b" skipped');
  });

  it('finds an entry only when its id is unique', () => {
    // "b" occurs twice and counts as not found, like the absent "z". A null key must not match the
    // record made without an id.
    const list = [shop('a', ''), shop('b', ''), shop('b', ''), new ResistantModel({ name: 'no id' })];
    expect([singleIndexById(list, 'a'), singleIndexById(list, 'b'), singleIndexById(list, 'z'), singleIndexById(list, null)]).toEqual([
      0, -1, -1, -1,
    ]);
  });

  it('kept by id beside the list, finds what the walk finds, after a sort and after replacements', async () => {
    const list: ResistantModel[] = [];
    const byId = new EntriesById<ResistantModel>();
    for (const [id, name] of [['a', 'x'], ['b', 'y'], ['b', 'z'], ['c', 'w']]) appendChild(list, await childSnap(id, { id, name }), read, 'shops', byId);
    // Reversed, the list is c, b:z, b:y, a, so the change of "c" is expected at index 0.
    list.reverse();
    // A changed child whose value carries another id leaves its entry under that id.
    expect(replacedEntry(list, await childSnap('c', { id: 'd', name: 'v' }), read, 'shops', byId)?.index).toBe(0);
    list.push(shop('e', 'pushed by hand'));
    // "a" is at 3 and "d" at 0; "b" is double and "c" has gone, so both give -1. "e" was never
    // added to the index, so `indexIn` finds it at 4 by falling back to the walk.
    for (const key of ['a', 'b', 'c', 'd', 'e', 'z']) expect([key, byId.indexIn(list, key)]).toEqual([key, singleIndexById(list, key)]);
    expect(names(list)).toEqual(['d:v', 'b:z', 'b:y', 'a:x', 'e:pushed by hand']);
  });
});
