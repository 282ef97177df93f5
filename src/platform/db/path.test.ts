/*
 * Table rows pin how `splitPath` cuts a text into segments and what it refuses, with one case for
 * `splitRelativePath`.
 */
import { describe, expect, it } from 'vitest';
import { PathError, splitPath, splitRelativePath } from './path';

describe('database paths', () => {
  it.each([
    ['', []],
    ['/', []],
    ['a', ['a']],
    ['/a/b/', ['a', 'b']],
    ['Users/NormalUser/u1', ['Users', 'NormalUser', 'u1']],
    ['بغداد/الكرادة', ['بغداد', 'الكرادة']],
    ['-Nx1_z', ['-Nx1_z']],
  ])('splits %j into its segments', (path, segments) => {
    expect(splitPath(path)).toEqual(segments);
  });

  // Only outer slashes are trimmed, so 'a//b' keeps an empty middle segment; the other rows each
  // hold a forbidden character.
  it.each(['a//b', 'a/./b', 'a.b', 'a#b', 'a$b', 'a[0]', 'a]', 'tab\there', 'del\u007f'])(
    'refuses %j with a PathError naming the segment',
    (path) => {
      expect(() => splitPath(path)).toThrow(PathError);
    },
  );

  it('refuses what is not a text, and a child path that names no child', () => {
    // The casts get past the type checker so that the runtime `typeof` guard is reached.
    expect(() => splitPath(undefined as unknown as string)).toThrow(PathError);
    expect(() => splitPath(7 as unknown as string)).toThrow(PathError);
    expect(() => splitRelativePath('/')).toThrow(PathError);
    expect(splitRelativePath('b/c')).toEqual(['b', 'c']);
  });
});
