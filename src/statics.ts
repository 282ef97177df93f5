/**
 * Puts every class-level field back to its value at process start, so that each test starts like
 * a fresh process. Each page module with class-level state registers its own reset here.
 */
const resets: (() => void)[] = [];

export function registerStaticReset(reset: () => void): void {
  resets.push(reset);
}

export function resetStatics(): void {
  for (const r of resets) r();
}

/**
 * Records the class-level fields of a class as they are now (at module load, i.e. process start)
 * and registers a reset that restores them; arrays are restored as new empty copies.
 */
export function snapshotStatics(cls: object): void {
  const initial = new Map<string, unknown>();
  for (const key of Object.getOwnPropertyNames(cls)) {
    if (['length', 'name', 'prototype'].includes(key)) continue;
    const d = Object.getOwnPropertyDescriptor(cls, key);
    if (!d || !('value' in d) || typeof d.value === 'function' || !d.writable) continue;
    initial.set(key, d.value);
  }
  registerStaticReset(() => {
    const target = cls as Record<string, unknown>;
    for (const key of Object.getOwnPropertyNames(cls)) {
      const d = Object.getOwnPropertyDescriptor(cls, key);
      if (d && 'value' in d && d.writable && typeof d.value !== 'function' && !initial.has(key)) target[key] = undefined;
    }
    for (const [key, value] of initial) target[key] = Array.isArray(value) ? [] : value;
  });
}
