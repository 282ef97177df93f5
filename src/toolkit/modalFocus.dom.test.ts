// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FocusReturn, PageFocus } from './modalFocus';

// Each test counts on the body being the active element at its start: `opened` treats that as
// nothing to return to, and the first-page check expects it.
afterEach(() => document.body.replaceChildren());

/**
 * Elements are attached at once because `closed` gives up on a disconnected element and a detached
 * one cannot take focus.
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
    // Without the blur `origin` would still be the active element, so `closed` would take its
    // focusing as done and keep nothing. With focus on the body and `focus` stubbed out, `origin`
    // becomes the pending element that the second layer inherits.
    (document.activeElement as HTMLElement | null)?.blur();
    memory.closed(origin);
    const second = element('div');
    expect(memory.opened(second)).toBe(origin);
  });

  it('an element that has left the document is not focused, and nothing is kept for later', () => {
    const memory = new FocusReturn();
    const gone = document.createElement('button');
    // `gone` was never attached, so `closed` returns before it could become pending.
    memory.closed(gone);
    expect(memory.opened(element('div'))).toBeNull();
  });
});

describe('focus as the page shown changes', () => {
  /** A page host with a heading (or none) and one button. */
  const host = (heading: boolean) => {
    // Neither the host nor its heading has a tabindex; `show` adds -1 to whichever it picks, which
    // lets it take focus.
    const main = element('main');
    if (heading) main.appendChild(document.createElement('h1')).textContent = 'title';
    const button = main.appendChild(document.createElement('button'));
    return { main, button, heading: main.querySelector('h1') };
  };

  it('the first page keeps focus where the document starts; a new page takes it on its heading, or on itself', () => {
    const focus = new PageFocus<object>();
    const [a, b, c] = [{}, {}, {}];
    const first = host(true);
    focus.show(a, first.main);
    expect(document.activeElement).toBe(document.body);
    const second = host(true);
    focus.show(b, second.main);
    expect(document.activeElement).toBe(second.heading);
    const third = host(false);
    focus.show(c, third.main);
    expect(document.activeElement).toBe(third.main);
  });

  it('a page shown again takes back the control that held focus when it was covered', () => {
    const focus = new PageFocus<object>();
    const [menu, meal] = [{}, {}];
    const under = host(true);
    focus.show(menu, under.main);
    // The button must hold focus before `meal` is shown, since `show` records the covered page's
    // element only at that moment.
    under.button.focus();
    const over = host(true);
    focus.show(meal, over.main);
    expect(document.activeElement).toBe(over.heading);
    over.main.remove();
    focus.show(menu, under.main);
    expect(document.activeElement).toBe(under.button);
  });
});
