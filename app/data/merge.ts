// Merging into stored state: plain objects merge field by field at any depth; everything else
// (arrays, numbers, texts, null) replaces. Unchanged values keep their identity, so only the
// changed path gets fresh objects.

import { emptyTable, tableEntries, tableUpdate, type EntityTable } from './entityTable';

export type PlainObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is PlainObject {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  // Any realm's Object.prototype: parsed bodies may come from another context (tests, workers).
  return proto === null || (Object.getPrototypeOf(proto) === null && !Array.isArray(value));
}

/** Own field only: ids and keys come from outside and may be "__proto__" or "constructor". */
export function own<T>(table: Record<string, T> | undefined, key: string | number): T | undefined {
  if (!table) return undefined;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Sets a field as an own data field, whatever its name. */
export function setOwn<T>(target: Record<string, T>, key: string | number, value: T): void {
  // Plain assignment keeps the table in V8's fast mode; only "__proto__" needs defining.
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export function mergeValue(stored: unknown, incoming: unknown): unknown {
  if (!isPlainObject(stored) || !isPlainObject(incoming)) return incoming;
  let out: PlainObject | null = null;
  for (const key of Object.keys(incoming)) {
    const before = own(stored, key);
    const after = mergeValue(before, incoming[key]);
    if (after === before && Object.prototype.hasOwnProperty.call(stored, key)) continue;
    if (!out) out = { ...stored };
    setOwn(out, key, after);
  }
  return out ?? stored;
}

/**
 * Merges a table of entities (id -> entity or partial entity) into a stored table. Only the
 * entries of the page are written: the cost follows the page, not the table.
 */
export function mergeTable<T>(
  stored: EntityTable<T> | undefined,
  incoming: Record<string, unknown>,
): EntityTable<T> {
  let out = stored ?? emptyTable<T>();
  for (const id of Object.keys(incoming)) {
    out = tableUpdate(out, id, (before) => mergeValue(before, incoming[id]) as T);
  }
  return out;
}

/** `stored` with every entry of `fresher` merged over it. */
export function mergeTables<T>(stored: EntityTable<T>, fresher: EntityTable<T>): EntityTable<T> {
  let out = stored;
  for (const [id, value] of tableEntries(fresher)) {
    out = tableUpdate(out, id, (before) => mergeValue(before, value) as T);
  }
  return out;
}
