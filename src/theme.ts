/** The brand's colours, written once; pages and views name them from here. */

/** The brand purple: titles, icons, buttons, the toasts of the order road and the gate's background art. */
export const BRAND_PURPLE = '#4A075A';
