/** What the order history pages and their views show. */

/** The two tabs, in their order on the screen. */
export const MY_ORDERS_TABS = ['طلبات التطبيق', 'طلبات السوبر ماركت'] as const;
export type MyOrdersTab = 0 | 1;

/** Shown in a tab whose list is empty. */
export const NO_ORDERS = 'لا توجد وجبات قد تم طلبها سابقا';

/** Shown while the order has no line. */
export const NO_LINES = 'لا توجد طلبات';
