// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../platform/ports';
import { domPerTest } from '../../testing/dom';
import { flush } from '../../testing/harness';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { MyOrders } from './MyOrders';
import { UID, customer, customerSeed, groceryCopy, groceryLine, line, orderCopy, ordersApp } from './myOrdersTestKit';

const dom = domPerTest();

/**
 * The navigator is drawn first and the page opened afterwards, as in a running app. The second
 * `act` lets the account check and the listeners finish, so their state changes are on the screen
 * before a test reads it.
 */
async function show(node: Record<string, JsonValue>) {
  const t = ordersApp(customerSeed(node));
  dom.render(<NavigatorView navigator={t.ctx.navigator} />);
  act(() => void t.open(new MyOrders(customer)));
  await act(() => flush());
  return t;
}

/**
 * The last host is the page on top. Searching the whole document could mix in rows and titles of a
 * page lying beneath it.
 */
const top = () => [...dom.host.querySelectorAll('.page-host')].at(-1) ?? dom.host;
/**
 * `textContent` joins nested elements without a separator, which is why the expected strings below
 * run together.
 */
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent);
/**
 * A selector that finds nothing makes the test fail here, as calling `click` on null throws. The
 * flush inside `act` completes promises started by the click before the next assertion.
 */
const click = async (el: Element | null | undefined) => {
  await act(async () => {
    (el as HTMLElement).click();
    await flush();
  });
};
/**
 * Compares the whole label, because both tab labels begin with the same word.
 */
const tab = (label: string) => [...top().querySelectorAll('[role=tab]')].find((e) => e.textContent === label);

describe('order history screen', () => {
  it('shows the empty text in both tabs for a customer without orders', async () => {
    await show({});
    expect(texts('.myorders-title')).toEqual(['وجباتي']);
    expect(texts('.myorders-empty')).toEqual(['لا توجد وجبات قد تم طلبها سابقا']);
    await click(tab('طلبات السوبر ماركت'));
    expect(texts('.myorders-empty')).toEqual(['لا توجد وجبات قد تم طلبها سابقا']);
  });

  it('draws one row per entry of the tab on show; "حذف" empties the tab at once', async () => {
    await show({
      MyOrders: { '-k1': orderCopy('-k1', 'مطعم أ'), '-k2': orderCopy('-k2', 'فرن ب') },
      MyOrdersSuperMarkets: { [UID]: groceryCopy() },
    });
    expect(texts('.myorders-row-lines > div:first-child')).toEqual(['اسم الماركت : مطعم أ', 'اسم الماركت : فرن ب']);
    expect(texts('.myorders-row-lines')[0]).toBe('اسم الماركت : مطعم أالتاريخ الطلب : 3/2/2025وقت ارسال الطلب : 7:05 PM');
    await click(tab('طلبات السوبر ماركت'));
    expect(texts('.myorders-row')).toHaveLength(1);
    // Goes through the button, so the id and index the row passes on are tested as well.
    await click(top().querySelector('.myorders-delete'));
    expect(texts('.myorders-empty')).toEqual(['لا توجد وجبات قد تم طلبها سابقا']);
    expect(texts('.myorders-title')).toEqual(['وجباتي']);
  });

  it('Enter on a row (a button for the keyboard, without the delete button inside it) opens its detail', async () => {
    await show({ MyOrders: { '-k1': orderCopy('-k1', 'مطعم') } });
    const row = top().querySelector('[role=button]') as HTMLElement;
    // With the delete button outside this element, a key pressed on that button does not bubble
    // through the row's own handler.
    expect(row.querySelector('button')).toBeNull();
    await act(async () => {
      // React listens at its root, so the event has to bubble to reach the row's handler.
      row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await flush();
    });
    // The title is the fixed label followed by the order's name, which tells the detail page from
    // the history.
    expect(texts('.myorders-title')).toEqual(['طلبات زبون']);
  });

  it('a tap on a row opens the restaurant detail with summary, customer, code and line cards', async () => {
    await show({ MyOrders: { '-k1': orderCopy('-k1', 'مطعم', { '-l1': line('f1', 'برغر', 3, 6000), '-l2': line('f2', 'بيتزا', 2, 3000) }) } });
    await click(top().querySelector('.myorders-row'));
    expect(texts('.myorders-title')).toEqual(['طلبات زبون']);
    // The total is the one stored in the order's header, here equal to the line prices 6000 +
    // 3000; the view does not add them up.
    expect(texts('[data-detail=total]')).toEqual(['المجموع : 9000د.ع']);
    // Quantities are summed, 3 + 2 = 5, rather than the two lines counted.
    expect(texts('[data-detail=count]')).toEqual(['عدد الوجبات : 5']);
    expect(texts('[data-detail=code]')).toEqual(['كود الطلبية : Ab3xYz']);
    expect(texts('.orderdetail-line-text')).toEqual(['برغرالعدد : 3السعر : 6000', 'بيتزاالعدد : 2السعر : 3000']);
    expect(top().querySelector('.orderdetail-image img')?.getAttribute('src')).toBe('img/f1.png');
    await click(top().querySelector('[aria-label="رجوع"]'));
    expect(texts('.myorders-title')).toEqual(['وجباتي']);
  });

  it('the supermarket detail shows the count and the lines as typed, without total or pictures', async () => {
    await show({ MyOrdersSuperMarkets: { [UID]: groceryCopy({ '-g1': groceryLine('-g1', 'رز', '2'), '-g2': groceryLine('-g2', 'سكر', '') }) } });
    await click(tab('طلبات السوبر ماركت'));
    await click(top().querySelector('.myorders-row'));
    // The counts "2" and "" give 2: an empty count adds nothing, yet its line is still listed with
    // a blank after the label.
    expect(texts('[data-detail=count]')).toEqual(['عدد الوجبات : 2']);
    expect(texts('[data-detail=total]')).toEqual([]);
    expect(texts('.orderdetail-line-text')).toEqual(['رزالعدد : 2', 'سكرالعدد : ']);
    expect(top().querySelector('.orderdetail-image')).toBeNull();
  });
});
