/**
 * The engine's operations as a connection may use them: each is checked
 * against the access rules for the caller's identity first, and a refusal is
 * thrown before anything is read or changed.
 */
import type { DocumentEngineApi, QuerySpec, StoredDoc, Write } from '../../../src/platform/firestore/engine/types';
import { commitDenial, queryDenial, readDenial, type AccountFacts, type Identity } from './rules';

export type ListenTarget = { doc: string } | { query: QuerySpec };

export function guardedGet(engine: DocumentEngineApi, identity: Identity, path: string): StoredDoc | undefined {
  throwIfDenied(readDenial(identity, path));
  return engine.get(path);
}

export function guardedQuery(engine: DocumentEngineApi, identity: Identity, query: QuerySpec): StoredDoc[] {
  throwIfDenied(queryDenial(identity, query));
  return engine.runQuery(query);
}

export function guardedCommit(engine: DocumentEngineApi, identity: Identity, writes: Write[], accounts?: AccountFacts): void {
  throwIfDenied(commitDenial(identity, writes, (path) => engine.get(path)?.data, accounts));
  engine.commit(writes);
}

export function listenDenial(identity: Identity, target: ListenTarget) {
  return 'doc' in target ? readDenial(identity, target.doc) : queryDenial(identity, target.query);
}

function throwIfDenied(denial: Error | null): void {
  if (denial) throw denial;
}
