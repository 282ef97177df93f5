/**
 * The live-list rules of every page that mirrors a database node:
 * - an added child is read and appended at the end;
 * - a changed child replaces, in place, the one entry whose `id` equals the child's key; no such
 *   entry, or more than one, changes nothing;
 * - a child that its reader refuses changes nothing.
 * Whatever changes nothing is written to the debug output, and the listener stays attached.
 *
 * The functions change the given array in place and report whether they changed it, so a page can
 * keep its list as a plain field and rebuild only when something happened. Entries are never
 * removed: no page listens for removed children.
 */
import { app } from '../../appContext';
import type { DataSnapshot } from '../../platform/ports';

export type ChildReader<T> = (snap: DataSnapshot) => T;

/** The record read from `snap`, or undefined (reported) when the reader refuses it. */
export function readChild<T>(snap: DataSnapshot, reader: ChildReader<T>, where: string): T | undefined {
  try {
    return reader(snap);
  } catch (e) {
    app().debug(`${where}: child "${snap.key ?? ''}" skipped, it cannot be read`, e);
    return undefined;
  }
}

/** Position of the one entry whose `id` is `key`; -1 when there is none or more than one. */
export function singleIndexById(list: readonly { readonly id?: string }[], key: string | null): number {
  let found = -1;
  for (let i = 0; i < list.length; i++) {
    if (list[i].id !== key) continue;
    if (found >= 0) return -1;
    found = i;
  }
  return found;
}

/**
 * The entries of a live list by their `id`, kept beside the list by `appendChild` and
 * `replacedEntry`, so that a changed child finds its entry without a walk through the list: a
 * change then costs the same in a list of ten or of ten thousand. The list may be reordered (a
 * page sorts it); entries are found again by identity.
 */
export class EntriesById<T extends { readonly id?: string }> {
  private readonly byId = new Map<string | undefined, T[]>();

  add(record: T): void {
    const same = this.byId.get(record.id);
    if (same) same.push(record);
    else this.byId.set(record.id, [record]);
  }

  replace(before: T, after: T): void {
    const same = this.byId.get(before.id);
    const at = same?.indexOf(before) ?? -1;
    if (at >= 0) same!.splice(at, 1);
    if (same?.length === 0) this.byId.delete(before.id);
    this.add(after);
  }

  /** `singleIndexById`, answered from the index when it knows the one entry, else by the walk. */
  indexIn(list: readonly T[], key: string | null): number {
    const same = key === null ? undefined : this.byId.get(key);
    const index = same?.length === 1 ? list.indexOf(same[0]) : -1;
    return index >= 0 ? index : singleIndexById(list, key);
  }
}

/** Appends the record of an added child; false (reported) when the reader refuses it. */
export function appendChild<T extends { readonly id?: string }>(
  list: T[],
  snap: DataSnapshot,
  reader: ChildReader<T>,
  where: string,
  byId?: EntriesById<T>,
): boolean {
  const record = readChild(snap, reader, where);
  if (record === undefined) return false;
  list.push(record);
  byId?.add(record);
  return true;
}

/**
 * Puts the record of a changed child in the place of the single entry with its `id`. The entry is
 * looked up first, so a child matching nothing is not read at all. False (reported) when nothing
 * changed.
 */
export function replaceChild<T extends { readonly id?: string }>(
  list: T[],
  snap: DataSnapshot,
  reader: ChildReader<T>,
  where: string,
): boolean {
  return replacedEntry(list, snap, reader, where) !== undefined;
}

/** `replaceChild`, telling where it replaced which entry; undefined (reported) when nothing changed. */
export function replacedEntry<T extends { readonly id?: string }>(
  list: T[],
  snap: DataSnapshot,
  reader: ChildReader<T>,
  where: string,
  byId?: EntriesById<T>,
): { index: number; before: T } | undefined {
  const index = byId ? byId.indexIn(list, snap.key) : singleIndexById(list, snap.key);
  if (index < 0) {
    const count = list.filter((r) => r.id === snap.key).length;
    app().debug(`${where}: changed child "${snap.key ?? ''}" matches ${count === 0 ? 'no entry' : `${count} entries`}; nothing changed`);
    return undefined;
  }
  const record = readChild(snap, reader, where);
  if (record === undefined) return undefined;
  const before = list[index];
  list[index] = record;
  byId?.replace(before, record);
  return { index, before };
}

/**
 * A live list whose entries are matched by the node key they were read from, not by their "id": a
 * record's "id" is meant to equal its key, but one that does not (or has none) must still take its
 * changes, and be written back where it lives. Every page that shows the same node matches alike.
 */
export class NodeKeyedList<T> {
  private readonly keys = new WeakMap<object, string>();

  constructor(
    private readonly reader: ChildReader<T & object>,
    private readonly where: string,
  ) {}

  /** The node key `record` was read from. */
  keyOf(record: T & object): string | undefined {
    return this.keys.get(record);
  }

  /** Appends the record of an added child; false when its reader refused it. */
  append(list: (T & object)[], child: DataSnapshot): boolean {
    const record = readChild(child, this.reader, this.where);
    if (record === undefined) return false;
    list.push(record);
    if (child.key !== null) this.keys.set(record, child.key);
    return true;
  }

  /** Puts a changed child's record in the place of the entry read from its node; false (reported) when nothing changed. */
  replace(list: (T & object)[], child: DataSnapshot): boolean {
    const at = list.findIndex((n) => this.keys.get(n) === child.key);
    if (at < 0) {
      app().debug(`${this.where}: changed child "${child.key ?? ''}" matches no entry; nothing changed`);
      return false;
    }
    const record = readChild(child, this.reader, this.where);
    if (record === undefined) return false;
    list[at] = record;
    this.keys.set(record, child.key!);
    return true;
  }
}
