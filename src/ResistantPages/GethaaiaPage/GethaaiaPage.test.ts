/*
 * Drives the grocery form through its state object: rows are written into the text controllers,
 * the save is run on fake time, and the results are read from the shared grocery cart, the page
 * stack and the overlay history. The grocery cart is a static list that outlives a page, so the
 * leaving tests open several pages in one app and check which supermarket's lines come back.
 * Dialogs are answered by calling the actions of the card they build. A save needs its two seconds
 * advanced before anything reaches the cart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderSuperMarketModel, ResistantModel } from '../../Model';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import { CartSuperMarket } from '../CartSuperMarket/CartSuperMarket';
import { grocerySlot } from '../itemPages/grocerySlot';
import type { DialogAction, DialogState } from '../../toolkit/dialogs';
import { ADDED_TOAST, DISCARD_QUESTION, GethaaiaPage, NO, NOTHING_WRITTEN_TEXT, SAVE_ANIMATION_MS, YES, type StateGethaaiaPage } from './GethaaiaPage';

/**
 * The page beneath the form, so that closing the form leaves a stack that can be checked.
 */
class Home extends Page {
  createState() {
    return new PlaceholderState<Home>();
  }
}

/**
 * Lines are kept by supermarket id, so a test that needs a second shop passes another id; the
 * other fields stay the same.
 */
const market = (id = 'sm1') =>
  new ResistantModel({ id, name: 'اسواق النور', muhafada: 'نينوى', city: 'الموصل', type_of_user: 'غذائية', locationaltitude: '36.3', locationlongitude: '43.1', mini_Order: '5000' });

/**
 * Item first, then count: the reverse of the order in which `write` takes them.
 */
const cart = () => CartSuperMarket.orderSuperMarketList.map((l) => [l.nameFood, l.numberfItem]);
/**
 * In the order save, go to cart: `[true, false]` is a page ready to save, `[false, true]` one
 * whose cart holds lines.
 */
const buttons = (s: StateGethaaiaPage) => [s.saveShown, s.goToCartShown];

let t: TestApp;
/**
 * Puts a fresh `Home` on the stack too, so tests that reopen the form in the same app call
 * `t.open` directly.
 */
function open(store = market()): StateGethaaiaPage {
  t.open(new Home());
  return t.open<StateGethaaiaPage>(new GethaaiaPage(store));
}
/** Writes rows by number: [row, count, item]. */
function write(s: StateGethaaiaPage, rows: [number, string, string][]): void {
  for (const [n, count, item] of rows) {
    // Row numbers start at one, as in the view's `data-row`, while the array starts at zero.
    s.rows[n - 1].count.text = count;
    s.rows[n - 1].item.text = item;
  }
}
async function save(s: StateGethaaiaPage): Promise<void> {
  // Stands for the button's own part of a tap, since `onSavePressed` starts only the timer and
  // leaves the controller alone.
  s.saveButtonController.start();
  s.onSavePressed();
  // The async form also lets promise callbacks run, which matters because the timer calls the
  // async `addToCart`.
  await vi.advanceTimersByTimeAsync(SAVE_ANIMATION_MS);
  await flush();
}

/** The dialog on top, as drawn: its content and its actions. */
function topDialog(): { content: unknown; actions: DialogAction[]; handle: DialogState['handle'] } {
  const dialog = t.top<DialogState>();
  // The card is not rendered: `build` returns a React element, and its props already hold the
  // content and the actions.
  const { content, actions } = (dialog.build() as { props: { content: unknown; actions: DialogAction[] } }).props;
  return { content, actions, handle: dialog.handle };
}
/** Presses the action labelled `label` of the dialog on top. */
async function answer(label: string): Promise<void> {
  const { actions, handle } = topDialog();
  // An unknown label makes `find` return undefined and the test throw here, instead of passing
  // without an answer.
  actions.find((a) => a.label === label)!.onPress(handle);
  await flush();
}

beforeEach(() => {
  // Installed before the app is created, so any timer function the app takes hold of at that
  // moment is already the fake one.
  vi.useFakeTimers();
  t = createTestApp();
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('copies the supermarket into the grocery slot and starts with fifteen empty rows and the save button', () => {
    const s = open();
    // The supermarket's one id fills both id fields of the slot.
    expect([grocerySlot.idGethaea, grocerySlot.idresistantGethaea, grocerySlot.nameresistantGethaea, grocerySlot.cityGethaea]).toEqual([
      'sm1',
      'sm1',
      'اسواق النور',
      'الموصل',
    ]);
    // `shortGethaea` takes the latitude and `longGethaea` the longitude, both as the text stored
    // in the record.
    expect([grocerySlot.shortGethaea, grocerySlot.longGethaea, grocerySlot.mini_orderGethaea]).toEqual(['36.3', '43.1', '5000']);
    expect(s.rows).toHaveLength(15);
    expect(s.rows.every((r) => r.count.text === '' && r.item.text === '')).toBe(true);
    expect(buttons(s)).toEqual([true, false]);
  });
});

describe('saving', () => {
  // Each case gives its title, the rows as `[row, count, item]` and the expected lines as `[item,
  // count]`. Only the item's length decides: in the second case row 2 has the count "3" but no
  // item, so three written rows give two lines.
  it.each<[string, [number, string, string][], [string, string][]]>([
    ['rows 2 and 5, the second without a count', [[2, '2', 'رز'], [5, '', 'سكر']], [['رز', '2'], ['سكر', '']]],
    ['a count without an item adds nothing', [[1, '1', 'خبز'], [2, '3', ''], [3, 'كيلو', 'طحين']], [['خبز', '1'], ['طحين', 'كيلو']]],
    ['an item of one blank counts as written, texts untrimmed', [[4, ' 2 ', ' ']], [[' ', ' 2 ']]],
  ])('%s', async (_, rows, expected) => {
    const s = open();
    write(s, rows);
    await save(s);
    expect(cart()).toEqual(expected);
    expect(buttons(s)).toEqual([false, true]);
    // Saving copies the texts and leaves the fields filled, so the customer still sees what was
    // written.
    expect(s.rows[rows[0][0] - 1].item.text).toBe(rows[0][2]);
    expect(t.ctx.overlays.history).toContainEqual(expect.objectContaining({ kind: 'toast', text: ADDED_TOAST, long: true, gravity: 'center' }));
  });

  it('runs only when the button has shrunk, two seconds after the tap', async () => {
    const s = open();
    write(s, [[1, '1', 'رز']]);
    s.onSavePressed();
    // At 1999 ms the timer is still pending; the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(SAVE_ANIMATION_MS - 1);
    expect(cart()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(cart()).toEqual([['رز', '1']]);
  });

  it('with every item empty: refused with a message, no toast, no line, and the save button back for another try', async () => {
    const s = open();
    write(s, [[1, '4', '']]);
    await save(s);
    expect(cart()).toEqual([]);
    expect(t.stack()).toEqual(['Home', 'GethaaiaPage', 'Alert']);
    expect(topDialog().content).toBe(NOTHING_WRITTEN_TEXT);
    // The refusal is a dialog on the page stack, so the history staying empty shows that no toast
    // claimed a success.
    expect(t.ctx.overlays.history).toEqual([]);
    // Closes the alert, so that the form is on top again for the second try.
    t.ctx.navigator.pop();
    // `addToCart` returned before setting `added`, so the save button is still offered, and
    // `reset` has made its controller idle again.
    expect([buttons(s), s.saveButtonController.status]).toEqual([[true, false], 'idle']);
    write(s, [[1, '4', 'رز']]);
    await save(s);
    expect(cart()).toEqual([['رز', '4']]);
    expect(buttons(s)).toEqual([false, true]);
  });

  // `onSavePressed` hands the page a cleanup that clears the timer. Without it the save would run
  // after the page had gone and put lines into the cart that outlives it.
  it('a page closed before its save time adds nothing', async () => {
    const s = open();
    write(s, [[1, '1', 'رز']]);
    s.onSavePressed();
    await t.ctx.navigator.handleBack();
    await vi.advanceTimersByTimeAsync(SAVE_ANIMATION_MS);
    expect(cart()).toEqual([]);
  });
});

describe('leaving', () => {
  it.each<[string, string, [string, string][]]>([
    ['"نعم" empties it, earlier lines too', YES, []],
    ['"لا" keeps the lines', NO, [['قديم', '1']]],
  ])('the arrow over saved lines asks first; %s, and the page closes', async (_, label, left) => {
    // Pushed before the page opens, like a line saved on an earlier visit; this page itself has
    // saved nothing.
    CartSuperMarket.orderSuperMarketList.push(new OrderSuperMarketModel({ nameFood: 'قديم', numberfItem: '1' }));
    const s = open();
    // Not awaited: the promise settles only after the question is answered, so awaiting it here
    // would hang the test.
    void s.forwardArrow();
    await flush();
    expect(t.stack()).toEqual(['Home', 'GethaaiaPage', 'DiscardGroceryList']);
    expect(topDialog().content).toBe(DISCARD_QUESTION);
    // Asking alone deletes nothing; the lines go only after the answer.
    expect(cart()).toEqual([['قديم', '1']]);
    await answer(label);
    expect(cart()).toEqual(left);
    expect(t.stack()).toEqual(['Home']);
  });

  // Dismissing the question yields undefined, which is neither answer, so `forwardArrow` returns
  // before it empties the cart or closes the page.
  it('the back key on the question keeps the lines and the page', async () => {
    CartSuperMarket.orderSuperMarketList.push(new OrderSuperMarketModel({ nameFood: 'قديم', numberfItem: '1' }));
    const s = open();
    void s.forwardArrow();
    await flush();
    await t.ctx.navigator.handleBack();
    await flush();
    expect(t.stack()).toEqual(['Home', 'GethaaiaPage']);
    expect(cart()).toEqual([['قديم', '1']]);
  });

  it('the back key keeps the lines; the supermarket opened again starts with empty rows and the way to the saved lines', async () => {
    const first = open();
    write(first, [[1, '2', 'رز']]);
    await save(first);
    await t.ctx.navigator.handleBack();
    expect(cart()).toEqual([['رز', '2']]);
    const again = t.open<StateGethaaiaPage>(new GethaaiaPage(market('sm1')));
    expect(again.rows.every((r) => r.item.text === '')).toBe(true);
    // The new state has `added` false again, yet the save button stays hidden because `saveShown`
    // also requires an empty cart.
    expect(buttons(again)).toEqual([false, true]);
    void again.goToCart();
    await flush();
    expect(t.stack().at(-1)).toBe('CartSuperMarket');
  });

  it.each([
    ['the back key', async () => void (await t.ctx.navigator.handleBack())],
    ['the arrow and "لا"', async (s: StateGethaaiaPage) => (void s.forwardArrow(), await flush(), await answer(NO))],
  ])('lines kept by %s stay with their supermarket: another starts empty, the first finds them again', async (_, leave) => {
    const first = open();
    write(first, [[1, '2', 'رز']]);
    await save(first);
    await leave(first);
    const other = t.open<StateGethaaiaPage>(new GethaaiaPage(market('sm2')));
    // Opening the second supermarket runs `holdLinesOf` with its id, which leaves the shared list
    // empty, so this page may save for itself.
    expect([cart(), buttons(other), grocerySlot.idGethaea]).toEqual([[], [true, false], 'sm2']);
    write(other, [[1, '1', 'شاي']]);
    await save(other);
    await t.ctx.navigator.handleBack();
    const back = t.open<StateGethaaiaPage>(new GethaaiaPage(market('sm1')));
    // Back at sm1 the list holds its own line again, without the tea saved for sm2; the reopening
    // below shows that the tea was kept as well.
    expect([cart(), buttons(back)]).toEqual([[['رز', '2']], [false, true]]);
    await t.ctx.navigator.handleBack();
    t.open<StateGethaaiaPage>(new GethaaiaPage(market('sm2')));
    expect(cart()).toEqual([['شاي', '1']]);
  });

  it('two supermarkets in a row, the first left by the arrow with "نعم": the second starts from an empty grocery cart and saves', async () => {
    const first = open();
    write(first, [[1, '2', 'رز']]);
    await save(first);
    void first.forwardArrow();
    await flush();
    await answer(YES);
    const second = t.open<StateGethaaiaPage>(new GethaaiaPage(market('sm2')));
    // "نعم" emptied the shared list, and `added` belonged to the first page's state, so nothing of
    // that visit hides the save button here.
    expect(buttons(second)).toEqual([true, false]);
  });

  it('"الذهاب الى السلة" opens the supermarket cart over the page, and coming back shows the page as left', async () => {
    const s = open();
    write(s, [[1, '2', 'رز']]);
    await save(s);
    // Not awaited: `goToCart` waits for the pushed cart to close before it rebuilds the form.
    void s.goToCart();
    await flush();
    expect(t.stack()).toEqual(['Home', 'GethaaiaPage', 'CartSuperMarket']);
    expect((t.top().page as CartSuperMarket).storeRecord.id).toBe('sm1');
    await t.ctx.navigator.handleBack();
    await flush();
    expect(t.stack()).toEqual(['Home', 'GethaaiaPage']);
    expect(buttons(s)).toEqual([false, true]);
    // The form stayed on the stack beneath the cart with the same state object, so its fields keep
    // their texts.
    expect(s.rows[0].item.text).toBe('رز');
  });
});
