/**
 * Keeps the document engine's committed state in the backend's SQLite file.
 * The engine serves reads from memory; this table is read once at start and
 * written after every commit, in the codec's JSON form so that timestamps
 * come back as timestamps.
 */
import type { Db } from '../db';
import type { DocData, PersistenceHook, StoredDoc } from '../../../src/platform/firestore/engine/types';
import { decodeData, encodeData } from '../../../src/platform/firestore/engine/index';

interface DocumentRow {
  path: string;
  data: string;
}

export function createSqlitePersistence(db: Db): PersistenceHook {
  db.exec(`CREATE TABLE IF NOT EXISTS documents (
    path TEXT PRIMARY KEY,
    collection TEXT NOT NULL,
    data TEXT NOT NULL
  )`);
  const selectAll = db.prepare<[], DocumentRow>('SELECT path, data FROM documents ORDER BY path');
  const upsert = db.prepare<[string, string, string]>(
    `INSERT INTO documents (path, collection, data) VALUES (?, ?, ?)
     ON CONFLICT(path) DO UPDATE SET collection = excluded.collection, data = excluded.data`,
  );
  const remove = db.prepare<[string]>('DELETE FROM documents WHERE path = ?');

  const persistBatch = db.transaction((changes: Array<{ path: string; data: DocData | null }>) => {
    for (const { path, data } of changes) {
      if (data === null) remove.run(path);
      else upsert.run(path, collectionOf(path), JSON.stringify(encodeData(data)));
    }
  });

  return {
    load(): StoredDoc[] {
      return selectAll
        .all()
        .map((row) => ({ path: row.path, id: idOf(row.path), data: decodeData(JSON.parse(row.data)) as DocData }));
    },
    persist(changes) {
      persistBatch(changes);
    },
  };
}

function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
