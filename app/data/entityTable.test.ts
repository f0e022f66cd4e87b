/*
 * Runs the table through random writes next to a plain Map, then checks that an update leaves the
 * earlier version readable and that awkward keys survive. Every write returns a new table or the
 * same one, so the tests carry the result forward and compare by identity where sharing matters.
 */
import * as fc from 'fast-check';

import {
  emptyTable,
  tableEntries,
  tableFromObject,
  tableGet,
  tableSet,
  tableToObject,
  tableUpdate,
  type EntityTable,
} from './entityTable';

describe('entity table', () => {
  it('reads back what a sequence of writes left, like a plain map', () => {
    // Number-like text shares one table with arbitrary short strings, the empty one included, and
    // a narrow range makes repeated keys likely, so overwrites are exercised as well as inserts.
    const key = fc.oneof(fc.integer({ min: 0, max: 2000 }).map(String), fc.string({ maxLength: 4 }));
    fc.assert(
      fc.property(fc.array(fc.tuple(key, fc.integer()), { maxLength: 300 }), (writes) => {
        const model = new Map<string, number>();
        let table: EntityTable<number> = emptyTable();
        for (const [k, v] of writes) {
          model.set(k, v);
          table = tableSet(table, k, v);
        }
        expect(table.size).toBe(model.size);
        for (const [k, v] of model) expect(tableGet(table, k)).toBe(v);
        expect(new Map(tableEntries(table))).toEqual(model);
        expect(tableGet(table, 'absent-key')).toBeUndefined();
      }),
    );
  });

  it('keeps the old version and every untouched entry as they were', () => {
    const before = tableFromObject(
      Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [i * 7919, { i }])),
    );
    const after = tableUpdate(before, 7919, (v) => ({ ...v!, i: -1 }));
    expect(tableGet(before, 7919)).toEqual({ i: 1 });
    expect(tableGet(after, 7919)).toEqual({ i: -1 });
    // Identity, not equality: the entry of key 0 must be the very object held before, not a copy.
    expect(tableGet(after, 0)).toBe(tableGet(before, 0));
    expect(after.size).toBe(5000);
    // an update that changes nothing gives the same table
    expect(tableUpdate(after, 0, (v) => v!)).toBe(after);
  });

  it('holds ids that are object field names and keys that hash alike', () => {
    const odd = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', ''];
    let table = emptyTable<string>();
    for (const k of odd) table = tableSet(table, k, `v${k}`);
    for (const k of odd) expect(tableGet(table, k)).toBe(`v${k}`);
    // Fails if the object were filled by plain assignment, since setting `__proto__` that way
    // reaches the inherited setter and leaves no own key.
    expect(Object.keys(tableToObject(table)).sort()).toEqual([...odd].sort());
    expect(Object.getPrototypeOf(tableToObject(table))).toBe(Object.prototype);
    // "Aa" and "BB" do not collide under FNV; 10 000 keys certainly fill buckets and deep paths
    let big = emptyTable<number>();
    for (let i = 0; i < 10000; i += 1) big = tableSet(big, `k${i}`, i);
    for (let i = 0; i < 10000; i += 1) expect(tableGet(big, `k${i}`)).toBe(i);
  });
});
