/**
 * The stored tree. Writes change it in place along the written path, except that a node a
 * snapshot holds is never changed: the write copies it (and the rest of the path below it), so a
 * snapshot keeps showing the moment it was taken. A write therefore costs the depth of its path
 * plus the size of what it writes, and copies a held node at most once.
 */
import { isBranch, lookup, type Branch, type Node } from '../../db/value';

/** A copy of `branch`, filled by `forEach`: `new Map(branch)` walks it through an iterator. */
function copyOf(branch: Branch): Branch {
  const copy = new Map<string, Node>();
  branch.forEach((child, key) => copy.set(key, child));
  return copy;
}

export class Tree {
  private held = new WeakSet<Branch>();

  constructor(private root: Node | undefined) {}

  get(path: readonly string[]): Node | undefined {
    return lookup(this.root, path);
  }

  /** Marks a node as held by a snapshot; later writes below it copy instead of changing it. */
  hold(node: Node | undefined): void {
    if (isBranch(node)) this.held.add(node);
  }

  /**
   * Puts `value` (undefined: nothing) at `path`. Objects left empty vanish up the path; a leaf in
   * the way becomes an object. The node that was at `path` is left as it was, detached.
   */
  put(path: readonly string[], value: Node | undefined): void {
    this.root = this.write(this.root, path, 0, value, false);
  }

  private write(node: Node | undefined, path: readonly string[], depth: number, value: Node | undefined, copy: boolean): Node | undefined {
    if (depth === path.length) return value;
    const branch = isBranch(node) ? node : undefined;
    const mustCopy = copy || (branch !== undefined && this.held.has(branch));
    const key = path[depth];
    const old = branch?.get(key);
    const next = this.write(old, path, depth + 1, value, mustCopy);
    if (next === old) return node;
    if (next === undefined) {
      // `old` existed, so `branch` does.
      if (branch!.size === 1) return undefined;
      const target = mustCopy ? copyOf(branch!) : branch!;
      target.delete(key);
      return target;
    }
    const target = branch ? (mustCopy ? copyOf(branch) : branch) : new Map<string, Node>();
    target.set(key, next);
    return target;
  }
}
