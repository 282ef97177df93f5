/**
 * The navigation stack as plain data: a list of entries, bottom first. Every operation returns the
 * new list and the entries it removed, or throws for an operation the stack cannot take. Lifecycle
 * (initState / dispose) is the navigator's business, not this module's.
 */
export interface StackEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
}

export interface StackChange<E extends StackEntry> {
  readonly entries: readonly E[];
  readonly removed: readonly E[];
}

export function pushEntry<E extends StackEntry>(entries: readonly E[], entry: E): StackChange<E> {
  return { entries: [...entries, entry], removed: [] };
}

/** Removes the given entry wherever it stands. An entry not on the stack changes nothing. */
export function removeEntry<E extends StackEntry>(entries: readonly E[], entry: E): StackChange<E> {
  const i = entries.indexOf(entry);
  if (i < 0) return { entries, removed: [] };
  return { entries: [...entries.slice(0, i), ...entries.slice(i + 1)], removed: [entry] };
}

/** Replaces the top page (and the dialogs above it) with the new entry. */
export function replaceTop<E extends StackEntry>(entries: readonly E[], entry: E): StackChange<E> {
  let i = entries.length - 1;
  while (i >= 0 && entries[i].kind === 'dialog') i--;
  if (i < 0) return { entries: [entry], removed: [...entries] };
  return { entries: [...entries.slice(0, i), entry], removed: entries.slice(i) };
}

/** Every entry goes; the new one is the only entry left. */
export function replaceAll<E extends StackEntry>(entries: readonly E[], entry: E): StackChange<E> {
  return { entries: [entry], removed: [...entries] };
}

export function topEntry<E extends StackEntry>(entries: readonly E[]): E | undefined {
  return entries[entries.length - 1];
}

/** The page entry the customer sees (dialogs are drawn over it). */
export function topPage<E extends StackEntry>(entries: readonly E[]): E | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'page') return entries[i];
  return undefined;
}
