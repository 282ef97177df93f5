// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DataSnapshot } from '../ports';
import { createLocalDatabase, DEFAULT_STORAGE_KEY } from './database';

/**
 * Browsers raise `storage` only in the other tabs, not in the one that wrote. With a single window
 * here, the item is saved and the event is then dispatched by hand.
 */
function saveFromAnotherTab(tree: unknown): void {
  const newValue = JSON.stringify(tree);
  localStorage.setItem(DEFAULT_STORAGE_KEY, newValue);
  window.dispatchEvent(new StorageEvent('storage', { key: DEFAULT_STORAGE_KEY, newValue, storageArea: localStorage }));
}

describe('another tab saving the local database', () => {
  it('raises exactly the events of what changed', async () => {
    // A tree left in storage by an earlier test would be loaded in place of this test's seed.
    localStorage.clear();
    const seed = { shops: { a: { name: 'one', close: 'مفتوح' }, b: { name: 'two' } } };
    const db = createLocalDatabase({ storage: localStorage, seed: () => seed });
    const added: string[] = [];
    const changed: [string, unknown][] = [];
    db.ref('shops').onChildAdded((s: DataSnapshot) => added.push(s.key!));
    db.ref('shops').onChildChanged((s: DataSnapshot) => changed.push([s.key!, s.val()]));
    // The existing children are delivered in a microtask after subscribing, so they are let
    // through before the other tab saves.
    await Promise.resolve();
    expect(added).toEqual(['a', 'b']);

    // Shop a changes one field, b stays as it was and c is new: one change, one addition and
    // silence about b.
    saveFromAnotherTab({ shops: { a: { name: 'one', close: 'مغلق' }, b: { name: 'two' }, c: { name: 'three' } } });

    expect(added).toEqual(['a', 'b', 'c']);
    expect(changed).toEqual([['a', { name: 'one', close: 'مغلق' }]]);
    expect(db.snapshotTree()).toMatchObject({ shops: { c: { name: 'three' } } });
  });

  it('ignores other keys and a removed item', () => {
    localStorage.clear();
    const db = createLocalDatabase({ storage: localStorage, seed: () => ({ x: 1 }) });
    window.dispatchEvent(new StorageEvent('storage', { key: 'other', newValue: '{"x":2}', storageArea: localStorage }));
    // A null `newValue` means the item was removed, which must not empty the tree this tab holds.
    window.dispatchEvent(new StorageEvent('storage', { key: DEFAULT_STORAGE_KEY, newValue: null, storageArea: localStorage }));
    expect(db.snapshotTree()).toEqual({ x: 1 });
  });
});
