/**
 * The engine's operations as a connection may use them: each is checked
 * against the access rules for the caller's identity first, and a refusal is
 * thrown before anything is read or changed.
 */
import type { DocumentEngineApi, QuerySpec, StoredDoc, Write } from '../../../src/platform/firestore/engine/types';
import { checkCommit, queryDenial, readDenial, type AccountFacts, type Identity } from './rules';

export type ListenTarget = { doc: string } | { query: QuerySpec };

export function guardedGet(engine: DocumentEngineApi, identity: Identity, path: string): StoredDoc | undefined {
  throwIfDenied(readDenial(identity, path));
  return engine.get(path);
}

export function guardedQuery(engine: DocumentEngineApi, identity: Identity, query: QuerySpec): StoredDoc[] {
  throwIfDenied(queryDenial(identity, query));
  return engine.runQuery(query);
}

/** Applies the commit as the rules would store it, straight after judging it, so that nothing comes between. */
export function guardedCommit(engine: DocumentEngineApi, identity: Identity, writes: Write[], accounts?: AccountFacts): void {
  const checked = checkCommit(identity, writes, (path) => engine.get(path)?.data, accounts);
  if ('denial' in checked) throw checked.denial;
  engine.commit(checked.writes);
}

export function listenDenial(identity: Identity, target: ListenTarget) {
  return 'doc' in target ? readDenial(identity, target.doc) : queryDenial(identity, target.query);
}

function throwIfDenied(denial: Error | null): void {
  if (denial) throw denial;
}
