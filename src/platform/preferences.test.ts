/*
 * Checks the preference store over an in-memory `Storage`: values go in through the typed setters
 * and are read back through both getters, so a mismatch of type shows as null. A second store over
 * the same storage plays the part of a reload. The last cases write raw text under the `pref:`
 * prefix, past the setters, to reach the reading checks directly.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences, memoryStorage } from './preferences';

describe('preferences', () => {
  it('answers null when a key holds the other type or nothing', async () => {
    const prefs = createPreferences(memoryStorage());
    await prefs.setString('type', 'مطاعم');
    await prefs.setBool('splashDone', true);
    expect(await Promise.all([prefs.getString('type'), prefs.getBool('type')])).toEqual(['مطاعم', null]);
    expect(await Promise.all([prefs.getBool('splashDone'), prefs.getString('splashDone')])).toEqual([true, null]);
    expect(await Promise.all([prefs.getString('grid'), prefs.getBool('grid')])).toEqual([null, null]);
  });

  it('keeps the last written value and type, across reloads, until removed', async () => {
    const storage = memoryStorage();
    const prefs = createPreferences(storage);
    await prefs.setBool('grid', false);
    await prefs.setString('grid', 'false');
    await prefs.setString('deleverPrice', '');
    const reloaded = createPreferences(storage);
    expect(await reloaded.getBool('grid')).toBeNull();
    expect(await reloaded.getString('grid')).toBe('false');
    expect(await reloaded.getString('deleverPrice')).toBe('');
    await reloaded.remove('grid');
    // Neither store caches what it read, so a removal through one is seen by the other.
    expect(await prefs.getString('grid')).toBeNull();
  });

  // The texts stop `read` at different checks: `not json` fails to parse, `"plain"` and `null` are
  // not objects, `"b"` with `"yes"` has a tag that disagrees with its value, and `"x"` is no known
  // tag.
  it.each(['not json', '"plain"', '{"t":"b","v":"yes"}', '{"t":"x","v":1}', 'null'])(
    'treats the unreadable stored value %s as absent',
    async (raw) => {
      const storage = memoryStorage();
      storage.setItem('pref:k', raw);
      const prefs = createPreferences(storage);
      expect([await prefs.getString('k'), await prefs.getBool('k')]).toEqual([null, null]);
    },
  );
});
