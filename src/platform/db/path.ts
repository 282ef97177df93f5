/**
 * Database paths. Both backends address nodes through these helpers, so a path that one accepts
 * the other accepts too, and a segment that would silently address another node (or that the
 * hosted database refuses) is stopped before anything is read or written.
 */

/** A refused path or key: empty segment, forbidden character, or not a text at all. */
export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

/** Characters the hosted database refuses in a key: `. # $ [ ]`, `/` and control characters. */
// eslint-disable-next-line no-control-regex
const FORBIDDEN_IN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/** Throws a PathError unless `key` can name one node. */
export function checkKey(key: string, where = 'key'): string {
  if (typeof key !== 'string') throw new PathError(`${where} must be a text, got ${typeof key}`);
  if (key.length === 0) throw new PathError(`${where} must not be empty`);
  if (FORBIDDEN_IN_KEY.test(key)) {
    throw new PathError(`${where} ${JSON.stringify(key)} contains a character that is not allowed (. # $ [ ] / or a control character)`);
  }
  return key;
}

/**
 * The segments of a `/`-separated path. Leading and trailing slashes are tolerated, and "" (or
 * "/") is the root, with no segments. An empty segment inside the path ("a//b") or a segment
 * with a forbidden character is refused.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string') throw new PathError(`A database path must be a text, got ${typeof path}`);
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  if (trimmed === '') return [];
  return trimmed.split('/').map((segment) => checkKey(segment, `Path ${JSON.stringify(path)}: segment`));
}

/**
 * The segments of a path relative to some node (`child`, snapshot `child`, update keys): like
 * `splitPath`, but it must name at least one segment below that node.
 */
export function splitRelativePath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length === 0) throw new PathError(`A child path must name a child, got ${JSON.stringify(path)}`);
  return segments;
}
