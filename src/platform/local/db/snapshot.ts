import { splitRelativePath } from '../../db/path';
import type { DataSnapshot, JsonValue } from '../../ports';
import { BY_KEY, queryChildren, queryResult, type QuerySpec } from '../../db/order';
import { exportValue, lookup, type Node } from '../../db/value';

/**
 * A snapshot of a node as it was when taken. The engine holds its node against later writes, so
 * the snapshot can keep a reference instead of a copy; `val()` copies on each call.
 */
export class LocalSnapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly node: Node | undefined,
    private readonly spec: QuerySpec = BY_KEY,
  ) {}

  private found(): Node | undefined {
    return queryResult(this.spec, this.node);
  }

  val(): JsonValue {
    return exportValue(this.found());
  }

  exists(): boolean {
    return this.found() !== undefined;
  }

  children(): DataSnapshot[] {
    return queryChildren(this.spec, this.node).map(([key, node]) => new LocalSnapshot(key, node));
  }

  child(path: string): DataSnapshot {
    const segments = splitRelativePath(path);
    return new LocalSnapshot(segments[segments.length - 1], lookup(this.found(), segments));
  }
}
