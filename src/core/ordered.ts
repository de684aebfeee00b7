// Ordered records: a parsed configuration maps readable names to values, and
// the order of its keys is the order of the columns of the configuration and
// log files. A plain object moves integer-like keys to the front, so these
// records are Maps, which keep insertion order for every key.

export type OrderedSource<V> = Map<string, V> | Iterable<readonly [string, V]> | Record<string, V>;

export class OrderedRecord<V = unknown> extends Map<string, V> {
  /** A new record with the entries of a Map, a list of pairs or a plain
   * object (in the plain object's own key order). */
  static from<V>(source: OrderedSource<V>): OrderedRecord<V> {
    return new OrderedRecord<V>(entriesOf(source));
  }

  /** A plain object with the same entries (integer-like keys then come first). */
  toObject(): Record<string, V> {
    return Object.fromEntries(this);
  }

  toJSON(): Record<string, V> {
    return this.toObject();
  }
}

export function entriesOf<V>(source: OrderedSource<V>): [string, V][] {
  if (source instanceof Map) return [...source.entries()];
  if (typeof (source as Iterable<unknown>)[Symbol.iterator] === 'function') {
    return [...(source as Iterable<readonly [string, V]>)].map(([k, v]) => [k, v]);
  }
  return Object.entries(source as Record<string, V>);
}

/**
 * A new record in which the entry `key` stands after the next `places`
 * entries that followed it (at the end when fewer follow). A key that is not
 * in the record, or a count that is not a whole number above 0, gives the same
 * record back unchanged.
 */
export function moveObjKey<V>(record: OrderedRecord<V>, key: string, places: number): OrderedRecord<V> {
  if (!record.has(key) || !Number.isInteger(places) || places <= 0) return record;
  const keys = [...record.keys()];
  const from = keys.indexOf(key);
  keys.splice(from, 1);
  keys.splice(Math.min(from + places, keys.length), 0, key);
  return new OrderedRecord<V>(keys.map((k) => [k, record.get(k) as V]));
}

/**
 * A new record with the same values in the same order, each key replaced by
 * its entry in `names` when that entry is a non-empty text. When two keys end
 * under one name, the later value stands at the place of the first.
 */
export function renameKeys<V>(
  record: OrderedRecord<V>,
  names: Map<string, unknown> | Record<string, unknown>,
): OrderedRecord<V> {
  const lookup = (key: string): unknown =>
    names instanceof Map ? names.get(key) : Object.hasOwn(names, key) ? names[key] : undefined;
  const out = new OrderedRecord<V>();
  for (const [key, value] of record) {
    const name = lookup(key);
    out.set(typeof name === 'string' && name !== '' ? name : key, value);
  }
  return out;
}
