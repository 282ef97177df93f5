/**
 * The strict snapshot reader every record shares. A record's reader is a table of keys in the order
 * they are handled; each key is text or integer, and kept (stored in the field of the same name) or
 * only validated. A missing key leaves its field absent; a value of another type stops the reader
 * at that key with a `RecordTypeError`, so no half-read record ever reaches a list.
 */

/** What a reader needs of a snapshot: the node's key and its value. */
export interface SnapshotLike {
  readonly key: string | null;
  val(): unknown;
}

export type ValueType = 'text' | 'integer';

/** A reader refused a snapshot: `key` is the key it stopped at, `record` the record it was reading. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    reason: string,
  ) {
    super(`${record}: key "${key}" ${reason}`);
    this.name = 'RecordTypeError';
  }
}

type KeysOfType<F, V> = { [K in keyof F]-?: NonNullable<F[K]> extends V ? K : never }[keyof F] & string;

/**
 * One row of a reader table: `[key, type]` stores the value in the field `key` (which must have that
 * type in `F`); `[key, type, 'discard']` validates the value and throws it away.
 */
export type ReaderKey<F> =
  | readonly [key: KeysOfType<F, string>, type: 'text']
  | readonly [key: KeysOfType<F, number>, type: 'integer']
  | readonly [key: string, type: ValueType, discard: 'discard'];

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// The type is named, never the value: a value may be a push token.
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number' && !Number.isInteger(v)) return 'a number with a fraction';
  return typeof v === 'string' ? 'text' : `a ${typeof v}`;
}

function accepts(type: ValueType, v: unknown): boolean {
  return type === 'text' ? typeof v === 'string' : Number.isInteger(v);
}

const nodeName = (snap: SnapshotLike): string => (snap.key === null ? 'the root' : `node "${snap.key}"`);

/** Reads `snap` by `table` into the values of record `record`; throws `RecordTypeError`. */
export function readRecord<F>(record: string, table: readonly ReaderKey<F>[], snap: SnapshotLike): F {
  const value = snap.val();
  if (!isMap(value)) {
    const first = table[0]?.[0] ?? '';
    throw new RecordTypeError(record, first, `cannot be read: the value of ${nodeName(snap)} is ${describe(value)}, not a map`);
  }
  const fields: Record<string, unknown> = {};
  // Indexed, without destructuring: a live list reads its changed records with code run only a
  // few times, where an iterator costs more than the reading.
  for (let i = 0; i < table.length; i++) {
    const row = table[i];
    const key = row[0];
    // The database stores no nulls: a null child is a missing one.
    const v = Object.hasOwn(value, key) ? value[key] : undefined;
    if (v === undefined || v === null) continue;
    if (!accepts(row[1], v)) {
      throw new RecordTypeError(record, key, `of ${nodeName(snap)} must be ${row[1] === 'text' ? 'text' : 'an integer'}, not ${describe(v)}`);
    }
    if (row.length === 2) fields[key] = v;
  }
  return fields as F;
}

/** The fields a table's rows store (its discarded keys left out). */
type Stored<R> = R extends readonly [infer K, ValueType] ? K : never;

/** `unknown` when `Named` covers every field of `F`; otherwise a type that names what is missing. */
type EveryField<F, Named> = [Exclude<keyof F, Named>] extends [never] ? unknown : { readonly 'fields not named': Exclude<keyof F, Named> };

/**
 * The reader table of `F`, checked when compiled to store every field of `F`: a field left out is
 * a type error that names it, not a field a reader silently never fills.
 */
export const readerTable =
  <F>() =>
  <const T extends readonly ReaderKey<F>[]>(table: T & EveryField<F, Stored<T[number]>>): T =>
    table;

/** The fields a reader table stores, in its order. */
export const storedFields = <T extends readonly (readonly [string, ValueType, 'discard'?])[]>(table: T): Stored<T[number]>[] =>
  table.filter((row) => row.length === 2).map((row) => row[0] as Stored<T[number]>);

/**
 * The base class of a record with the fields of `F`, checked when compiled to name every one of
 * them: its instances hold exactly those fields (absent ones undefined), copied from the values
 * they are made with, and are frozen.
 */
export const recordClass =
  <F extends object>() =>
  <const K extends readonly (keyof F & string)[]>(fields: K & EveryField<F, K[number]>): new (values?: F) => F => {
    class Fields {
      constructor(values: F = {} as F) {
        const self = this as unknown as Record<string, unknown>;
        for (let i = 0; i < fields.length; i++) self[fields[i]] = values[fields[i]];
        Object.freeze(this);
      }
    }
    return Fields as unknown as new (values?: F) => F;
  };
