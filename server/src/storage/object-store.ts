import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import type { StorageObjectMeta } from '../../../src/platform/storage/wire';
import { objectFile } from './object-name';

interface ObjectRow {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  download_token: string;
}

/** Stored files under <dataDir>/storage/<bucket>/, with their metadata in SQLite. */
export class ObjectStore {
  private readonly root: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.root = path.join(dataDir, 'storage');
    db.exec(`CREATE TABLE IF NOT EXISTS storage_objects (
      bucket TEXT NOT NULL,
      name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      download_token TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, name)
    )`);
    // Folders made before uploads remembered their uploader gain the column here.
    const columns = db.prepare('PRAGMA table_info(storage_objects)').all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'owner')) db.exec('ALTER TABLE storage_objects ADD COLUMN owner TEXT');
  }

  /** The uid that uploaded the object, when it was uploaded by a signed-in user. */
  ownerOf(bucket: string, name: string): string | undefined {
    const row = this.db.prepare('SELECT owner FROM storage_objects WHERE bucket = ? AND name = ?').get(bucket, name) as
      | { owner: string | null }
      | undefined;
    return row?.owner ?? undefined;
  }

  fileOf(bucket: string, name: string): string {
    return objectFile(path.join(this.root, bucket), name);
  }

  /** Writes (or replaces) an object; the file is renamed into place so a reader never sees half of it. */
  async put(bucket: string, name: string, bytes: Buffer, contentType: string, owner?: string): Promise<StorageObjectMeta> {
    const file = this.fileOf(bucket, name);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    const partial = `${file}.${randomUUID()}.partial`;
    await fs.promises.writeFile(partial, bytes);
    await fs.promises.rename(partial, file);
    const row: ObjectRow = { bucket, name, content_type: contentType, size: bytes.length, download_token: randomUUID() };
    this.db
      .prepare(
        `INSERT INTO storage_objects (bucket, name, content_type, size, download_token, updated_at, owner)
         VALUES (@bucket, @name, @content_type, @size, @download_token, @updated_at, @owner)
         ON CONFLICT (bucket, name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           download_token = excluded.download_token, updated_at = excluded.updated_at, owner = excluded.owner`,
      )
      .run({ ...row, updated_at: Date.now(), owner: owner ?? null });
    return toMeta(row);
  }

  meta(bucket: string, name: string): StorageObjectMeta | undefined {
    const row = this.db
      .prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?')
      .get(bucket, name) as ObjectRow | undefined;
    return row && toMeta(row);
  }
}

function toMeta(row: ObjectRow): StorageObjectMeta {
  return {
    name: row.name,
    bucket: row.bucket,
    contentType: row.content_type,
    size: row.size,
    downloadTokens: row.download_token,
  };
}
