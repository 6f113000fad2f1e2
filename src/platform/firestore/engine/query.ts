/**
 * Query evaluation: filters, ordering and limits over the documents of one
 * collection.
 */
import { encodeValue } from './codec';
import { getField, parseFieldPath } from './fields';
import { assertCollectionPath } from './paths';
import { Direction, EngineError, IncrementValue, QuerySpec, StoredDoc, Timestamp, WhereOp } from './types';
import { compareStrings, compareValues, isPlainObject, typeRank, valuesEqual } from './values';

const OPS: ReadonlySet<WhereOp> = new Set<WhereOp>(['==', '<', '<=', '>', '>=']);
const DIRECTIONS: ReadonlySet<Direction> = new Set<Direction>(['asc', 'desc']);

interface Filter { field: string[]; op: WhereOp; value: unknown }
interface Order { field: string[]; sign: 1 | -1 }

/** A query checked once and made ready for repeated evaluation. */
export interface CompiledQuery {
  readonly spec: QuerySpec;
  readonly limit: number | undefined;
  /** Equal for queries that select and order alike, so that their listeners can share one result. */
  readonly key: string;
  matches(doc: StoredDoc): boolean;
  /** The result order: each orderBy in turn, then the document path ascending. */
  compare(a: StoredDoc, b: StoredDoc): number;
}

function invalid(message: string): EngineError {
  return new EngineError('invalid-argument', message);
}

function compileFilter(entry: unknown): Filter {
  if (!Array.isArray(entry) || entry.length !== 3) throw invalid('A where clause is [field, op, value].');
  const [field, op, value] = entry as [string, WhereOp, unknown];
  if (!OPS.has(op)) throw invalid(`Unsupported where operator "${String(op)}".`);
  if (value === undefined || value instanceof IncrementValue || typeof value === 'function') {
    throw invalid(`Unsupported value in where("${field}", "${op}", …).`);
  }
  // Stored Dates are Timestamps, so a Date bound is compared as one.
  return { field: parseFieldPath(field), op, value: value instanceof Date ? Timestamp.fromDate(value) : value };
}

function compileOrder(entry: unknown): Order {
  if (!Array.isArray(entry) || entry.length !== 2) throw invalid('An orderBy clause is [field, direction].');
  const [field, direction] = entry as [string, Direction];
  if (!DIRECTIONS.has(direction)) throw invalid(`Unsupported order direction "${String(direction)}".`);
  return { field: parseFieldPath(field), sign: direction === 'desc' ? -1 : 1 };
}

function passes(filter: Filter, value: unknown): boolean {
  if (value === undefined) return false;
  if (filter.op === '==') return valuesEqual(value, filter.value);
  // A range only spans values of the bound's own type.
  if (typeRank(value) !== typeRank(filter.value)) return false;
  const c = compareValues(value, filter.value);
  switch (filter.op) {
    case '<': return c < 0;
    case '<=': return c <= 0;
    case '>': return c > 0;
    case '>=': return c >= 0;
  }
}

export function compileQuery(spec: QuerySpec): CompiledQuery {
  if (!isPlainObject(spec)) throw invalid('A query must be an object.');
  assertCollectionPath(spec.collection);
  if (!Array.isArray(spec.where ?? []) || !Array.isArray(spec.orderBy ?? [])) throw invalid('where and orderBy must be lists.');
  const filters = (spec.where ?? []).map(compileFilter);
  const orders = (spec.orderBy ?? []).map(compileOrder);
  const limit = spec.limit;
  if (limit !== undefined && !(Number.isInteger(limit) && limit > 0)) throw invalid('A query limit must be a positive whole number.');

  const matches = (doc: StoredDoc): boolean => {
    for (const filter of filters) if (!passes(filter, getField(doc.data, filter.field))) return false;
    // Ordering by a field implies that the field exists.
    for (const order of orders) if (getField(doc.data, order.field) === undefined) return false;
    return true;
  };
  const compare = (a: StoredDoc, b: StoredDoc): number => {
    for (const order of orders) {
      const c = compareValues(getField(a.data, order.field), getField(b.data, order.field));
      if (c !== 0) return c * order.sign;
    }
    return compareStrings(a.path, b.path);
  };
  const key = JSON.stringify([
    spec.collection,
    filters.map((f) => [f.field, f.op, encodeValue(f.value)]),
    orders.map((o) => [o.field, o.sign]),
    limit ?? null,
  ]);
  return { spec, limit, key, matches, compare };
}

/** Filters, sorts and limits `docs`, which must all belong to the query's collection. */
export function evaluate(query: CompiledQuery, docs: Iterable<StoredDoc>): StoredDoc[] {
  const result: StoredDoc[] = [];
  for (const doc of docs) if (query.matches(doc)) result.push(doc);
  result.sort(query.compare);
  if (query.limit !== undefined && result.length > query.limit) result.length = query.limit;
  return result;
}
