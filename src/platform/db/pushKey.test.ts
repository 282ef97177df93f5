/*
 * Checks the format and the ordering of push keys. The generator keeps its last time and random
 * part at module level, so state carries over from test to test; each test therefore uses a later
 * year than the one before, or the remembered time would replace its `now`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextPushKey } from './pushKey';

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
/**
 * Base-64 digits, lowest first, each put in front: 65 gives '------00', since index 1 is '0'.
 */
const timePart = (ms: number) => {
  let out = '';
  for (let i = 0; i < 8; i++, ms = Math.floor(ms / 64)) out = ALPHABET[ms % 64] + out;
  return out;
};

afterEach(() => vi.restoreAllMocks());

describe('push keys', () => {
  it('start with the time in 8 characters, then 12 random ones from the alphabet', () => {
    const now = Date.UTC(2030, 0, 1) + 12345;
    const key = nextPushKey(now);
    expect(key).toHaveLength(20);
    expect(key.slice(0, 8)).toBe(timePart(now));
    for (const ch of key) expect(ALPHABET).toContain(ch);
  });

  it('increase within one millisecond and when the clock is set back', () => {
    const now = Date.UTC(2031, 5, 1);
    const keys = [nextPushKey(now), nextPushKey(now), nextPushKey(now), nextPushKey(now - 5000), nextPushKey(now + 1)];
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys[3].slice(0, 8)).toBe(timePart(now));
  });

  it('carries into the next millisecond when the random part is at its maximum', () => {
    // 255 & 63 is 63, the last index, so every random character becomes 'z' and the next key has
    // to carry.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a) => {
      new Uint8Array(a.buffer, a.byteOffset, a.byteLength).fill(255);
      return a;
    });
    const now = Date.UTC(2032, 0, 1);
    const first = nextPushKey(now);
    expect(first.slice(8)).toBe('z'.repeat(12));
    const second = nextPushKey(now);
    expect(second > first).toBe(true);
    expect(second.slice(0, 8)).toBe(timePart(now + 1));
  });
});
