import type { ResistantModel } from '../../../Model';

/** The open flag's one value that means open; anything else (none included) is temporarily closed. */
export const OPEN_FLAG = 'مفتوح';

/** A date-time text that does not have the "M/d/y h:mm a" shape. */
export class TimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Trying to read M/d/y h:mm a from ${JSON.stringify(text)}`);
    this.name = 'TimeFormatError';
  }
}

const US_SHORT_DATE_TIME = /^([0-9]+)\/([0-9]+)\/([0-9]+) ([0-9]+):([0-9]+) (AM|PM)/;

/**
 * Reads "M/d/y h:mm a" the lenient United States English way, in local time, whatever the device's
 * language: runs of ASCII digits of any length, the marker "AM" or "PM" in capitals after exactly one
 * space, anything after the marker ignored. The numbers are not range-checked: a value out of range
 * carries over as calendar arithmetic does (minute 75 is a quarter past the next hour). Hour 12 is
 * hour 0 of its half of the day, so "12:00 AM" is midnight at the start of the day.
 */
export function parseUsDateTime(text: string): Date {
  const m = US_SHORT_DATE_TIME.exec(text);
  if (!m) throw new TimeFormatError(text);
  const [month, day, year, hour12, minute] = m.slice(1, 6).map(Number);
  const hour = (hour12 === 12 ? 0 : hour12) + (m[6] === 'PM' ? 12 : 0);
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, 0, 0);
  // Digit runs too long for a calendar date cannot be carried over: they are no time of day.
  if (Number.isNaN(d.getTime())) throw new TimeFormatError(text);
  return d;
}

/** Today's date as month/day/year, plain decimal numbers without leading zeros (3/7/2025). */
export function todayText(now: Date): string {
  return `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
}

/**
 * The instants of the date-time texts read last. The cards of a list are built with the same few
 * times of day, and each text holds its date, so a text names the same instant for the day.
 */
const instants = new Map<string, number>();
const KEPT_INSTANTS = 256;

function instantOf(text: string): number {
  let t = instants.get(text);
  if (t === undefined) {
    t = parseUsDateTime(text).getTime();
    if (instants.size >= KEPT_INSTANTS) instants.clear();
    instants.set(text, t);
  }
  return t;
}

/**
 * Whether `now` lies strictly after today's opening instant and strictly before today's closing
 * instant. A closing time before the opening time ("6:00 PM" to "2:00 AM", or "12:00 AM" for
 * midnight) runs past midnight: the shop is open after the opening time or before the closing time.
 * Equal times leave no instant strictly between them: such a shop is never open (a shop may write
 * them to mean closed, and must not take orders at every hour).
 * Throws `TimeFormatError` when either time cannot be read (a missing time included).
 */
export function withinHours(workTimestart: string | undefined, workTimeend: string | undefined, now: Date): boolean {
  const today = todayText(now);
  const opens = instantOf(`${today} ${workTimestart ?? ''}`);
  const closes = instantOf(`${today} ${workTimeend ?? ''}`);
  const t = now.getTime();
  if (closes < opens) return t > opens || t < closes;
  return t > opens && t < closes;
}

export type CardState = 'temporarilyClosed' | 'outsideHours' | 'open';

type ShopHours = Pick<ResistantModel, 'close' | 'workTimestart' | 'workTimeend'>;

/**
 * The state of a shop's card at `now`: temporarily closed unless the flag is "مفتوح"; otherwise the
 * hours decide. Only an open-flagged shop has its times read, so only it can throw `TimeFormatError`.
 */
export function cardState(store: ShopHours, now: Date): CardState {
  if (store.close !== OPEN_FLAG) return 'temporarilyClosed';
  return withinHours(store.workTimestart, store.workTimeend, now) ? 'open' : 'outsideHours';
}

/** The open rule: the flag is "مفتوح" and `now` lies strictly inside the shop's hours. */
export function isOpenNow(store: ShopHours, now: Date): boolean {
  return cardState(store, now) === 'open';
}
