/** The backend's document store: the shared engine over SQLite, served on a WebSocket. */
import { DocumentEngine } from '../../../src/platform/firestore/engine/index';
import type { Db } from '../db';
import { createSqlitePersistence } from './sqlite-persistence';

/**
 * An engine holding what the SQLite file holds, and writing every commit back to it. Changes
 * are delivered once the commits that arrived together from the network have all been applied.
 */
export function createEngine(db: Db): DocumentEngine {
  return new DocumentEngine(createSqlitePersistence(db), (deliver) => setImmediate(deliver));
}

export { registerDocumentSocket } from './socket';
