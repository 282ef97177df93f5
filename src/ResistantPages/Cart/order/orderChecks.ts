/** What both order roads check and build alike before anything is written. */
import { app } from '../../../appContext';

export type Node = Record<string, unknown>;

/** `node` without its absent values, key order kept: an absent value leaves its key out. */
export function present(node: Node): Node {
  const out: Node = {};
  for (const [key, value] of Object.entries(node)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/** Whether building `path` succeeds: every segment of it can address a node. */
export function addressable(path: () => string): boolean {
  try {
    path();
    return true;
  } catch (error) {
    app().debug('Order refused:', error);
    return false;
  }
}
