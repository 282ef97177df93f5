import { describe, expect, it, vi } from 'vitest';

// Page modules import one another (a menu page opens the cart, the cart goes home, the home page
// clears the menu flags). Whichever of them is loaded first, every class must be defined: a cycle
// through a module whose class extends another module's class breaks when entered at the wrong end.
const modules = Object.keys(import.meta.glob(['./**/*.tsx', './**/*.ts', '!./**/*.test.*', '!./**/*TestKit.ts', '!./testing/**', '!./main.tsx']));

describe('every module loads first without a cycle breaking a class', () => {
  // Loading a page module afresh loads most of the application: allow for a busy machine.
  it.each(modules)('%s', { timeout: 30_000 }, async (path) => {
    vi.resetModules();
    await expect(import(/* @vite-ignore */ path)).resolves.toBeDefined();
  });
});
