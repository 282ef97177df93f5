// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { NormalUser } from '../../Model';
import { createTestApp, type TestApp } from '../../testing/harness';
import { domPerTest } from '../../testing/dom';
import { PersonalPage, type StatePersonalPage } from './PersonalPage';

const dom = domPerTest();
let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});

/**
 * Spreads the case's fields after the default id and name, so a case overrides either by passing
 * its own and an empty object draws a user with just those two.
 */
function draw(fields: ConstructorParameters<typeof NormalUser>[0]): HTMLElement {
  const s = t.open<StatePersonalPage>(new PersonalPage(new NormalUser({ id: 'uid-1', name: 'علي', ...fields })));
  dom.render(s.build());
  return dom.host;
}

const districtSelect = (host: HTMLElement) => host.querySelector<HTMLSelectElement>('select[name="district"]')!;

describe('the personal data page as drawn', () => {
  it.each([
    ['a birthday of "" shows the line with nothing after it', '', 'تاريخ الميلاد: '],
    ['a set birthday follows the label', '1990/3/7', 'تاريخ الميلاد: 1990/3/7'],
    ['an unset birthday shows no line', undefined, null],
  ])('%s', (_, birthday, line) => {
    const host = draw({ birthday });
    // A missing line makes the optional chain give undefined, which becomes the null of the third
    // case. A birthday of '' still draws the label, so '' and undefined must stay distinct in the
    // view.
    expect(host.querySelector('.personal-birthday')?.textContent ?? null).toBe(line);
  });

  it.each([
    ['a district outside the eight', 'كركوك', ''],
    ['an empty district', '', ''],
    ['one of the eight', 'دجيل', 'دجيل'],
  ])('%s: the dropdown shows %j', (_, city, shown) => {
    const select = districtSelect(draw({ city }));
    // 'كركوك' is not among the district items, so the view passes no value and the select falls
    // back to the hint option, whose value is ''.
    expect(select.value).toBe(shown);
    if (shown === '') expect(select.selectedOptions[0].textContent).toBe('الرجاء اختيار القضاء');
  });

  it('offers the eight districts in their order and one governorate', () => {
    const host = draw({});
    // Disabled options are dropped first, so the lists hold just what a user can pick; toEqual
    // then checks their order as well.
    const items = (name: string) =>
      [...host.querySelectorAll<HTMLOptionElement>(`select[name="${name}"] option`)].filter((o) => !o.disabled).map((o) => o.value);
    expect(items('district')).toEqual(['طوزخورماتو', 'بيجي', 'الشرقاط', 'تكريت', 'الدور', 'سامراء', 'بلد', 'دجيل']);
    expect(items('governorate')).toEqual(['صلاح الدين']);
  });
});
