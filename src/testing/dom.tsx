/**
 * Drawing for component tests (files under `// @vitest-environment happy-dom`): a fresh element in the
 * document with a React root for every test, and the act-wrapped steps the tests repeat.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';
import { flush } from './harness';

// Tells React that updates are wrapped in act(), so it warns about the ones that are not.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface TestDom {
  /** The element the tree is drawn into, attached to the document; a new one for each test. */
  readonly host: HTMLDivElement;
  readonly root: Root;
  /** Draws `node` into the root inside act(). */
  render(node: ReactNode): void;
}

/**
 * Registers the hooks that give each test of the file (or of the enclosing describe) its own host and
 * root, unmounted and removed after the test. Hooks registered before this call run before the host is
 * made and after it is gone (fake timers installed there are in place for the whole drawing).
 */
export function domPerTest(): TestDom {
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
    host = root = undefined;
  });
  const live = <T,>(value: T | undefined): T => {
    if (value === undefined) throw new Error('domPerTest: used outside a test');
    return value;
  };
  return {
    get host() {
      return live(host);
    },
    get root() {
      return live(root);
    },
    render(node) {
      act(() => live(root).render(node));
    },
  };
}

/** Lets pending work run (`flush(times)`) inside act(), so React draws what it changed. */
export async function settle(times?: number): Promise<void> {
  await act(async () => {
    await flush(times);
  });
}

/** Taps `el` inside act(). */
export function press(el: Element | null | undefined): void {
  act(() => (el as HTMLElement).click());
}

/** Types `text` into `input` the way the browser reports it to React (value set through the prototype). */
export function typeText(input: HTMLInputElement, text: string): void {
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
