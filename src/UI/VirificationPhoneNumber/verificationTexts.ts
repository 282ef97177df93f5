/** What the SMS code page and its view share. */

/** The digits of an SMS code. */
export const CODE_LENGTH = 6;
