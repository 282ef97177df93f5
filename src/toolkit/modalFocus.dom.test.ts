// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FocusReturn } from './modalFocus';

afterEach(() => document.body.replaceChildren());

/**
 * Attached to the body because `closed` ignores an element outside the document.
 */
const element = <K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K] => document.body.appendChild(document.createElement(tag));

describe('where focus returns', () => {
  it('a layer that opens as another closes inherits the element the closing one could not focus', () => {
    const memory = new FocusReturn();
    const origin = element('button');
    origin.focus();
    const first = element('div');
    expect(memory.opened(first)).toBe(origin);

    // The first layer closes while the second is drawn: the page (and `origin`) is still inert.
    origin.focus = () => {};
    // With focus on nothing, `closed` finds `origin` unfocused and keeps it as pending. Were it
    // still active, `opened` would return it directly and the inheritance would go untested.
    (document.activeElement as HTMLElement | null)?.blur();
    memory.closed(origin);
    const second = element('div');
    expect(memory.opened(second)).toBe(origin);
  });

  it('an element that has left the document is not focused, and nothing is kept for later', () => {
    const memory = new FocusReturn();
    const gone = document.createElement('button');
    // Never attached, so `closed` returns before it focuses or stores anything, and the next
    // `opened` has nothing to inherit.
    memory.closed(gone);
    expect(memory.opened(element('div'))).toBeNull();
  });
});
