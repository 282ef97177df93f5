// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { NormalUser } from '../../Model';
import { domPerTest, typeText } from '../../testing/dom';
import { createTestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { Code, type StateCode } from './Code';

const dom = domPerTest();

describe('the code field', () => {
  it('keeps the text exactly as typed, outer spaces included, with the e-mail keyboard', () => {
    const t = createTestApp();
    dom.render(<NavigatorView navigator={t.ctx.navigator} />);
    let s!: StateCode;
    // Opening inside act lets React draw the page before the input is queried. The void keeps the
    // callback from returning the state object to act.
    act(() => void (s = t.open<StateCode>(new Code(new NormalUser({ id: 'me', code: 'mine' })))));
    const input = dom.host.querySelector<HTMLInputElement>('input[name="code"]')!;
    typeText(input, ' invi Abcd ');
    // The controller must hold the outer spaces too, because the lookup takes its text untrimmed
    // and a code with a space added matches nobody.
    expect(s.codeController.text).toBe(' invi Abcd ');
    expect([input.type, input.inputMode, input.lang, input.getAttribute('autocapitalize')]).toEqual(['text', 'email', 'en', 'off']);
  });
});
