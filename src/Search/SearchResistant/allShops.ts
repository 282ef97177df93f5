/**
 * The shops of every kind in every district, for the search of all shops: read from the three shop
 * nodes under "Users", which everyone may read. "Markets" holds the same records but also every
 * shop's copies of its customers' orders, which no customer may read.
 */
import { paths, SHOP_KINDS } from '../../dbTree';
import { compareKeys } from '../../platform/db/order';
import type { DataSnapshot, DatabasePort } from '../../platform/ports';

/**
 * The shop records, in the order of their keys as "Markets" lists them; a shop id met twice is
 * taken once. Undefined when none of the three nodes exists.
 */
export async function readAllShops(db: DatabasePort): Promise<DataSnapshot[] | undefined> {
  const nodes = await Promise.all(SHOP_KINDS.map((kind) => db.ref(paths.kindShops(kind.node)).get()));
  if (!nodes.some((node) => node.exists())) return undefined;
  const byId = new Map<string, DataSnapshot>();
  for (const node of nodes) {
    for (const governorate of node.children()) {
      for (const district of governorate.children()) {
        for (const shop of district.children()) if (shop.key !== null && !byId.has(shop.key)) byId.set(shop.key, shop);
      }
    }
  }
  return [...byId.values()].sort((a, b) => compareKeys(a.key!, b.key!));
}
