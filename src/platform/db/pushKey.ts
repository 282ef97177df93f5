/**
 * Chronological push keys in the hosted database's format: 8 characters of milliseconds since
 * the epoch, then 12 random characters, from a 64-character alphabet whose order is the order of
 * its characters' codes. Keys therefore sort lexicographically in creation order; two keys made in
 * the same millisecond get the previous random part plus one.
 */

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

let lastTime = -1;
const lastRandom: number[] = new Array<number>(12).fill(0);

function randomChars(): void {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  for (let i = 0; i < 12; i++) lastRandom[i] = bytes[i] & 63;
}

/**
 * A new push key. `now` defaults to the clock; a `now` earlier than the last key's time (a clock
 * set back) is treated as that time, so keys keep increasing in the order they were made.
 */
export function nextPushKey(now: number = Date.now()): string {
  let time = Math.max(Math.floor(now), 0);
  if (time <= lastTime) {
    time = lastTime;
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
    // All twelve random characters were at their maximum: borrow the next millisecond.
    if (i < 0) {
      time += 1;
      randomChars();
    } else {
      lastRandom[i]++;
    }
  } else {
    randomChars();
  }
  lastTime = time;

  const timeChars = new Array<string>(8);
  for (let i = 7; i >= 0; i--) {
    timeChars[i] = PUSH_CHARS.charAt(time % 64);
    time = Math.floor(time / 64);
  }
  return timeChars.join('') + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
}

