/**
 * The texts of an order's push messages and the push relay's limits on them, shared by the client
 * (which sends them) and the relay (which sends only these texts, rebuilt from the stored order).
 * Both sides cut a text the same way, so a long customer or shop name never makes a push refused.
 * Plain code only: this module is compiled into the web bundle and into the relay.
 */

/** The longest title and body the relay forwards, in characters (code points). */
export const PUSH_TEXT_LIMITS = Object.freeze({ title: 200, body: 1000 });

const ELLIPSIS = '…';

/** `text` when it has at most `max` code points; otherwise its first `max - 1` and an ellipsis. */
export function cutPushText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, Math.max(0, max - 1)).join('') + ELLIPSIS;
}

export interface PushTexts {
  readonly title: string;
  readonly body: string;
}

const cut = (title: string, body: string): PushTexts => ({
  title: cutPushText(title, PUSH_TEXT_LIMITS.title),
  body: cutPushText(body, PUSH_TEXT_LIMITS.body),
});

/** The shop's push of a restaurant or bakery order. */
export function shopPushTexts(customerName: string): PushTexts {
  return cut(`لديك طلب من ${customerName}`, 'يرجى تجهيز الطلب');
}

/** The operators' and the driver's push; a store without a name leaves its place empty. */
export function followUpPushTexts(storeName: string | undefined, customerName: string): PushTexts {
  return cut(`توجد طلبية لدى ${storeName ?? ''} من ${customerName}`, 'يجب المتابعة');
}
