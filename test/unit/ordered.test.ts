/*
 * Checks a record that keeps its keys in insertion order and the two functions that rebuild it:
 * one moves a key towards the end, the other renames keys in place. Neither changes the record it
 * is given, so the tests look at the old record as well as the result.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { OrderedRecord, moveObjKey, renameKeys } from '../../src/core/ordered';

const record = (...keys: string[]) => new OrderedRecord<number>(keys.map((k, i) => [k, i]));
const keysOf = (r: OrderedRecord<unknown>) => [...r.keys()];

describe('OrderedRecord', () => {
  it('keeps insertion order, numeric-looking keys included', () => {
    // A plain object would list the integer-like keys first, in the order 2, 10, Z.
    const r = OrderedRecord.from<number>([
      ['Z', 1],
      ['10', 2],
      ['2', 3],
    ]);
    expect(keysOf(r)).toEqual(['Z', '10', '2']);
    expect(keysOf(OrderedRecord.from({ b: 1, a: 2 }))).toEqual(['b', 'a']);
    expect(keysOf(OrderedRecord.from(new Map([['x', 1]])))).toEqual(['x']);
  });

  it('writes as a plain object', () => {
    expect(JSON.stringify(OrderedRecord.from({ b: 1, a: 'x' }))).toBe('{"b":1,"a":"x"}');
  });
});

describe('moveObjKey', () => {
  // K starts at index 1, so two places lead to index 3. A move past the end stops there: 9 places
  // give index 4, the last.
  it.each<[string, unknown, string[]]>([
    ['K', 2, ['A', 'B', 'C', 'K', 'D']],
    ['K', 1, ['A', 'B', 'K', 'C', 'D']],
    ['K', 3, ['A', 'B', 'C', 'D', 'K']],
    ['K', 9, ['A', 'B', 'C', 'D', 'K']],
    ['A', 4, ['K', 'B', 'C', 'D', 'A']],
    ['D', 1, ['A', 'K', 'B', 'C', 'D']],
  ])('%s moved %s places', (key, places, expected) => {
    const before = record('A', 'K', 'B', 'C', 'D');
    const after = moveObjKey(before, key, places as number);
    expect(keysOf(after)).toEqual(expected);
    expect(after).not.toBe(before);
    expect(keysOf(before)).toEqual(['A', 'K', 'B', 'C', 'D']);
    expect(after.get(key)).toBe(before.get(key));
  });

  // Only whole numbers from 1 up move a key; the text '2' isn't converted. With nothing to move
  // the same object comes back, so a caller can tell by identity.
  it.each<[string, unknown]>([
    ['K', 0],
    ['K', 1.5],
    ['K', -1],
    ['K', NaN],
    ['K', '2'],
    ['X', 2],
  ])('%s moved %j places gives the same record', (key, places) => {
    const before = record('A', 'K', 'B', 'C', 'D');
    const after = moveObjKey(before, key, places as number);
    expect(after).toBe(before);
    expect(keysOf(after)).toEqual(['A', 'K', 'B', 'C', 'D']);
  });

  it('keeps every entry', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.string(), { minLength: 1 }),
        fc.nat(),
        fc.integer({ min: 1, max: 20 }),
        (keys, i, n) => {
          const r = record(...keys);
          // The remainder turns any i into a valid index; minLength 1 rules out an empty list, for
          // which there would be none.
          const key = keys[i % keys.length];
          const moved = moveObjKey(r, key, n);
          expect(new Map(moved)).toEqual(new Map(r));
          expect(keysOf(moved).indexOf(key)).toBe(Math.min(keys.indexOf(key) + n, keys.length - 1));
        },
      ),
    );
  });
});

describe('renameKeys', () => {
  it.each<[string, Record<string, unknown>, [string, number][]]>([
    [
      'renames in place',
      { B: 'Beta' },
      [
        ['A', 0],
        ['Beta', 1],
        ['C', 2],
      ],
    ],
    [
      'empty or non-text names keep the key',
      { A: '', B: 5, C: null },
      [
        ['A', 0],
        ['B', 1],
        ['C', 2],
      ],
    ],
    [
      'keys not in the map stay',
      { X: 'Y' },
      [
        ['A', 0],
        ['B', 1],
        ['C', 2],
      ],
    ],
    [
      'a clash keeps the first place and the later value',
      { A: 'C' },
      [
        ['C', 2],
        ['B', 1],
      ],
    ],
    [
      'two renamed onto one',
      { A: 'N', C: 'N' },
      [
        ['N', 2],
        ['B', 1],
      ],
    ],
    [
      'inherited names are not names',
      {},
      [
        ['A', 0],
        ['B', 1],
        ['C', 2],
      ],
    ],
  ])('%s', (_label, names, expected) => {
    const before = record('A', 'B', 'C');
    // In the clash of A renamed to C, the first entry puts C with 0 at A's place; the later C
    // overwrites the value with 2 and adds no second place.
    const after = renameKeys(before, names);
    expect([...after]).toEqual(expected);
    expect(after).not.toBe(before);
    expect(keysOf(before)).toEqual(['A', 'B', 'C']);
  });

  it('takes a Map of names, and the key "constructor" of a plain map is only its own', () => {
    const r = record('constructor', 'B');
    expect(keysOf(renameKeys(r, new Map([['B', 'b']])))).toEqual(['constructor', 'b']);
    // Looking up 'constructor' in {} would find the inherited function, so only own properties may
    // count as new names.
    expect(keysOf(renameKeys(r, {}))).toEqual(['constructor', 'B']);
  });
});
