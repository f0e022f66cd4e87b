// Entity tables as a persistent hash trie (32-way, bitmap-compressed nodes): reading is a few
// steps down the trie, and writing copies only the path to the changed entry, so merging a page
// costs the page, not the number of entities held. Keys are the ids as text, as in the server's
// answers. Reached only through the selectors and the reducers; screens never hold a table.

const BITS = 5;
const MASK = (1 << BITS) - 1;
/** Past this depth the 32-bit hash is used up: entries whose hashes are equal share a bucket. */
const MAX_SHIFT = 30;

interface Leaf<T> {
  k: string;
  v: T;
}
interface Bucket<T> {
  /** entries whose keys hash alike */
  c: Leaf<T>[];
}
interface Branch<T> {
  /** bit i set: slot i is present, stored at popcount(bitmap below i) */
  b: number;
  s: Slot<T>[];
}
type Slot<T> = Leaf<T> | Bucket<T> | Branch<T>;

export interface EntityTable<T> {
  readonly root: Branch<T>;
  readonly size: number;
}

/** The entity type of a table type. */
export type TableRow<X> = X extends EntityTable<infer T> ? T : never;

const EMPTY_ROOT: Branch<never> = Object.freeze({ b: 0, s: Object.freeze([]) as never[] });
const EMPTY: EntityTable<never> = Object.freeze({ root: EMPTY_ROOT, size: 0 });

export function emptyTable<T>(): EntityTable<T> {
  return EMPTY as EntityTable<T>;
}

function hash(key: string): number {
  // FNV-1a
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (((x + (x >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

const isLeaf = <T>(s: Slot<T>): s is Leaf<T> => 'k' in s;
const isBucket = <T>(s: Slot<T>): s is Bucket<T> => 'c' in s;

export function tableGet<T>(table: EntityTable<T> | undefined, id: string | number): T | undefined {
  if (!table) return undefined;
  const key = String(id);
  const h = hash(key);
  let node: Slot<T> = table.root;
  for (let shift = 0; ; shift += BITS) {
    if (isLeaf(node)) return node.k === key ? node.v : undefined;
    if (isBucket(node)) return node.c.find((l) => l.k === key)?.v;
    const bit = 1 << ((h >>> shift) & MASK);
    if (!(node.b & bit)) return undefined;
    node = node.s[popcount(node.b & (bit - 1))];
  }
}

/** Two leaves under one new node at this depth. */
function join<T>(a: Leaf<T>, ha: number, b: Leaf<T>, hb: number, shift: number): Slot<T> {
  if (shift > MAX_SHIFT) return { c: [a, b] };
  const ia = (ha >>> shift) & MASK;
  const ib = (hb >>> shift) & MASK;
  if (ia === ib) return { b: 1 << ia, s: [join(a, ha, b, hb, shift + BITS)] };
  return { b: (1 << ia) | (1 << ib), s: ia < ib ? [a, b] : [b, a] };
}

/**
 * The slot with key set to what `update` makes of its current value (undefined when absent);
 * the same slot when `update` returns the current value. `added` reports a new key.
 */
function put<T>(
  node: Slot<T>,
  key: string,
  h: number,
  shift: number,
  update: (before: T | undefined) => T,
  added: { yes: boolean },
): Slot<T> {
  if (isLeaf(node)) {
    if (node.k === key) {
      const v = update(node.v);
      return v === node.v ? node : { k: key, v };
    }
    added.yes = true;
    return join(node, hash(node.k), { k: key, v: update(undefined) }, h, shift);
  }
  if (isBucket(node)) {
    const i = node.c.findIndex((l) => l.k === key);
    if (i < 0) {
      added.yes = true;
      return { c: [...node.c, { k: key, v: update(undefined) }] };
    }
    const v = update(node.c[i].v);
    if (v === node.c[i].v) return node;
    const c = node.c.slice();
    c[i] = { k: key, v };
    return { c };
  }
  const bit = 1 << ((h >>> shift) & MASK);
  const at = popcount(node.b & (bit - 1));
  if (!(node.b & bit)) {
    added.yes = true;
    const s = node.s.slice();
    s.splice(at, 0, { k: key, v: update(undefined) });
    return { b: node.b | bit, s };
  }
  const child = node.s[at];
  const next = put(child, key, h, shift + BITS, update, added);
  if (next === child) return node;
  const s = node.s.slice();
  s[at] = next;
  return { b: node.b, s };
}

/** The table with the entry of `id` replaced by `update(current)`; the same table when unchanged. */
export function tableUpdate<T>(
  table: EntityTable<T> | undefined,
  id: string | number,
  update: (before: T | undefined) => T,
): EntityTable<T> {
  const base = table ?? emptyTable<T>();
  const key = String(id);
  const added = { yes: false };
  const root = put(base.root, key, hash(key), 0, update, added) as Branch<T>;
  return root === base.root ? base : { root, size: base.size + (added.yes ? 1 : 0) };
}

export function tableSet<T>(table: EntityTable<T> | undefined, id: string | number, value: T) {
  return tableUpdate(table, id, () => value);
}

function* leaves<T>(node: Slot<T>): Generator<Leaf<T>> {
  if (isLeaf(node)) yield node;
  else if (isBucket(node)) yield* node.c;
  else for (const s of node.s) yield* leaves(s);
}

/** Every [id, entity] pair, in no particular order. */
export function* tableEntries<T>(table: EntityTable<T> | undefined): Generator<[string, T]> {
  if (!table) return;
  for (const l of leaves(table.root)) yield [l.k, l.v];
}

/** A plain object of the table (for saving, tests and debugging). */
export function tableToObject<T>(table: EntityTable<T> | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of tableEntries(table))
    Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  return out;
}

export function tableFromObject<T>(object: Record<string, T> | undefined): EntityTable<T> {
  let table = emptyTable<T>();
  if (object) for (const k of Object.keys(object)) table = tableSet(table, k, object[k]);
  return table;
}

export function isEntityTable(value: unknown): value is EntityTable<unknown> {
  return (
    typeof value === 'object' && value !== null && 'root' in value && 'size' in value && !Array.isArray(value)
  );
}
