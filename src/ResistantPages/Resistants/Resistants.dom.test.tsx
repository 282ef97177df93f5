// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../platform/ports';
import { domPerTest, press, settle } from '../../testing/dom';
import { createTestApp, type TestApp } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import '../pages';
import { Resistants } from './Resistants';

/**
 * Shared by the tests of this file; `show` replaces the `c` object each time, so no test sees
 * another's restaurants.
 */
const NODE = { Users: { ResistantUser: { g: { c: {} as Record<string, JsonValue> } } } };
const restaurant = (id: string, close: string, workTimestart = '8:00 AM', workTimeend = '10:00 PM'): JsonValue => ({
  id,
  name: `مطعم ${id}`,
  type_of_user: 'مطاعم',
  close,
  workTimestart,
  workTimeend,
  mini_Order: '3000',
  dilevery_price: '500',
});

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 7 March at noon, inside the default hours of 8:00 AM to 10:00
  // PM.
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});
const dom = domPerTest();

async function show(): Promise<TestApp> {
  // One shop per case: `a` open, `b` flagged closed, `n` with hours that run past midnight.
  NODE.Users.ResistantUser.g.c = {
    a: restaurant('a', 'مفتوح'),
    b: restaurant('b', 'مغلق'),
    n: restaurant('n', 'مفتوح', '6:00 PM', '2:00 AM'),
  };
  const t = createTestApp({ seed: NODE });
  // The navigator is drawn before the page opens, so the page appears through a live update inside
  // `act`.
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  act(() => void t.open(new Resistants('g', 'c')));
  await settle();
  return t;
}

/**
 * Limited to the list page's own host, so a match elsewhere in the document is not picked up.
 */
const card = (id: string) => dom.host.querySelector(`.page-host[data-page="Resistants"] [data-shop-id="${id}"]`);

describe('restaurant list cards, tapped', () => {
  it('an open card opens the restaurant menu over the list', async () => {
    const t = await show();
    expect(card('a')?.textContent).toContain('الحد الادنى للطلب : 3000 د.ع');
    press(card('a'));
    await settle();
    expect(t.stack()).toEqual(['Resistants', 'ResistantPage']);
    expect(t.prefs.values.get('type')).toBe('مطاعم');
  });

  // Closing comes earlier in the day than opening, so the range wraps: 1:00 lies before 2:00 AM
  // and 23:00 after 6:00 PM, both open, while 15:00 falls in the gap.
  it.each<[string, number, string[]]>([
    ['after midnight', 1, ['Resistants', 'ResistantPage']],
    ['late in the evening', 23, ['Resistants', 'ResistantPage']],
    ['in the afternoon', 15, ['Resistants', 'ClosedMarket']],
  ])('a shop open from 6:00 PM to 2:00 AM, tapped %s', async (_name, hour, stack) => {
    // Set before `show`, because the card takes its time when it is drawn and passes that same
    // time on when tapped.
    vi.setSystemTime(new Date(2025, 2, 7, hour, 0));
    const t = await show();
    press(card('n'));
    await settle();
    expect(t.stack()).toEqual(stack);
  });

  it('a temporarily closed card shows the closed-shop dialog, whose button closes it', async () => {
    const t = await show();
    press(card('b'));
    await settle();
    const dialog = dom.host.querySelector('[data-dialog="ClosedMarket"]');
    // This wording is for a shop flagged closed, although noon is within its hours.
    expect(dialog?.textContent).toContain('المطعم مغلق مؤقتا');
    press(dialog?.querySelector('button'));
    await settle();
    expect(t.stack()).toEqual(['Resistants']);
  });
});
