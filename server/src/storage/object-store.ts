import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import type { StorageObjectMeta } from '../../../src/platform/storage/wire';
import { HttpError } from '../http/errors';
import { objectFile } from './object-name';

/** Owner of the objects the backend stores itself (the demo data's pictures): no user can replace them. */
export const DEMO_DATA_OWNER = 'demo-data';

interface ObjectRow {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  download_token: string;
}

/** One object of an upload: a picture and its resized copy are stored as one. */
export interface NewObject {
  name: string;
  bytes: Buffer;
  contentType: string;
}

/** Unfinished files of uploads, written here and renamed into place only when complete. */
const PARTIAL_FOLDER = '.partial';
/** How unfinished files were once named, beside their objects. */
const OLD_PARTIAL = /\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.partial$/;

/** Errors of the file system that mean the name clashes with another object's name or folder. */
const CLASH_CODES = new Set(['EEXIST', 'ENOTDIR', 'EISDIR', 'ENOTEMPTY']);

/** Stored files under <dataDir>/storage/<bucket>/, with their metadata (and uploader) in SQLite. */
export class ObjectStore {
  private readonly root: string;
  private readonly partials: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.root = path.join(dataDir, 'storage');
    this.partials = path.join(this.root, PARTIAL_FOLDER);
    db.exec(`CREATE TABLE IF NOT EXISTS storage_objects (
      bucket TEXT NOT NULL,
      name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      download_token TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, name)
    )`);
    // Folders made before uploads remembered their uploader gain the column here; what was stored
    // without one then came from the demo data, which nobody may replace.
    const columns = db.prepare('PRAGMA table_info(storage_objects)').all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'owner')) db.exec('ALTER TABLE storage_objects ADD COLUMN owner TEXT');
    db.prepare('UPDATE storage_objects SET owner = ? WHERE owner IS NULL').run(DEMO_DATA_OWNER);
    this.removeLeftovers();
  }

  /** The uid that uploaded the object ({@link DEMO_DATA_OWNER} for the demo data's). */
  ownerOf(bucket: string, name: string): string | undefined {
    const row = this.db.prepare('SELECT owner FROM storage_objects WHERE bucket = ? AND name = ?').get(bucket, name) as
      | { owner: string }
      | undefined;
    return row?.owner;
  }

  fileOf(bucket: string, name: string): string {
    return objectFile(path.join(this.root, bucket), name);
  }

  /**
   * Refuses a name that is another object's folder ("x/a" when "x/a/b" exists) or lies inside
   * another object ("x/a/b" when "x/a" exists): a file cannot be both.
   */
  assertNoClash(bucket: string, name: string): void {
    const segments = name.split('/');
    const ancestors = segments.slice(0, -1).map((_, i) => segments.slice(0, i + 1).join('/'));
    const ancestor = ancestors.find((folder) => this.meta(bucket, folder));
    if (ancestor !== undefined) throw clash(`${JSON.stringify(name)} lies inside the object ${JSON.stringify(ancestor)}`);
    // Names inside the folder `name/` sort between "name/" and "name0" ("0" follows "/").
    const inside = this.db
      .prepare('SELECT name FROM storage_objects WHERE bucket = ? AND name > ? AND name < ? LIMIT 1')
      .get(bucket, `${name}/`, `${name}0`) as { name: string } | undefined;
    if (inside) throw clash(`${JSON.stringify(name)} is the folder of the object ${JSON.stringify(inside.name)}`);
  }

  /** Writes (or replaces) one object; see {@link putAll}. */
  async put(bucket: string, name: string, bytes: Buffer, contentType: string, owner: string): Promise<StorageObjectMeta> {
    const [meta] = await this.putAll(bucket, [{ name, bytes, contentType }], owner);
    return meta;
  }

  /**
   * Writes (or replaces) objects together: all of them or, when one cannot be stored, none. The
   * files are written aside and renamed into place, so a reader never sees half of one; a
   * replaced file is kept aside until its successor and the metadata are in place.
   */
  async putAll(bucket: string, objects: NewObject[], owner: string): Promise<StorageObjectMeta[]> {
    const files = objects.map((object) => this.fileOf(bucket, object.name));
    await fs.promises.mkdir(this.partials, { recursive: true });
    const written = await Promise.all(
      objects.map(async ({ bytes }) => {
        const partial = path.join(this.partials, randomUUID());
        await fs.promises.writeFile(partial, bytes);
        return partial;
      }),
    );
    const placed: Array<{ file: string; previous: string | null }> = [];
    try {
      for (const object of objects) this.assertNoClash(bucket, object.name);
      for (const [i, file] of files.entries()) {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        const previous = await this.setAside(file);
        placed.push({ file, previous });
        await fs.promises.rename(written[i], file);
      }
      const rows = objects.map(({ name, bytes, contentType }): ObjectRow => ({
        bucket,
        name,
        content_type: contentType,
        size: bytes.length,
        download_token: randomUUID(),
      }));
      this.saveRows(rows, owner);
      // Stored: the replaced files are no longer needed.
      await Promise.all(placed.map(({ previous }) => previous && fs.promises.rm(previous, { force: true }).catch(() => undefined)));
      return rows.map(toMeta);
    } catch (error) {
      await this.undo(placed);
      await Promise.all(written.map((partial) => fs.promises.rm(partial, { force: true })));
      throw asClientError(error);
    }
  }

  meta(bucket: string, name: string): StorageObjectMeta | undefined {
    const row = this.db
      .prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?')
      .get(bucket, name) as ObjectRow | undefined;
    return row && toMeta(row);
  }

  private saveRows(rows: ObjectRow[], owner: string): void {
    const upsert = this.db.prepare(
      `INSERT INTO storage_objects (bucket, name, content_type, size, download_token, updated_at, owner)
       VALUES (@bucket, @name, @content_type, @size, @download_token, @updated_at, @owner)
       ON CONFLICT (bucket, name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         download_token = excluded.download_token, updated_at = excluded.updated_at, owner = excluded.owner`,
    );
    const now = Date.now();
    this.db.transaction(() => {
      for (const row of rows) upsert.run({ ...row, updated_at: now, owner });
    })();
  }

  /** Moves an existing file out of the way; null when there is none. A folder is another upload's: a clash. */
  private async setAside(file: string): Promise<string | null> {
    const existing = await fs.promises.lstat(file).catch(() => null);
    if (!existing) return null;
    if (!existing.isFile()) throw clash('a folder of objects has this name');
    const aside = path.join(this.partials, randomUUID());
    try {
      await fs.promises.rename(file, aside);
      return aside;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  /** Puts back what an unfinished upload moved, newest first. */
  private async undo(placed: Array<{ file: string; previous: string | null }>): Promise<void> {
    for (const { file, previous } of placed.reverse()) {
      if (previous) await fs.promises.rename(previous, file).catch(() => undefined);
      else await fs.promises.rm(file, { force: true }).catch(() => undefined);
    }
  }

  /** Unfinished files of uploads cut short by a crash: nothing refers to them. */
  private removeLeftovers(): void {
    fs.rmSync(this.partials, { recursive: true, force: true });
    if (!fs.existsSync(this.root)) return;
    const entries = fs.readdirSync(this.root, { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (!entry.isFile() || !OLD_PARTIAL.test(entry.name)) continue;
      const file = path.join(entry.parentPath, entry.name);
      const [bucket, ...name] = path.relative(this.root, file).split(path.sep);
      // An object may itself carry such a name; only files no object refers to are leftovers.
      if (!this.meta(bucket, name.join('/'))) fs.rmSync(file, { force: true });
    }
  }
}

function clash(why: string): HttpError {
  return new HttpError(409, 'conflict', `The object name clashes with a stored one: ${why}`);
}

/** A clash or a name the file system cannot hold is the client's to mend; anything else is ours. */
function asClientError(error: unknown): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (code && CLASH_CODES.has(code)) return clash('a file and a folder of the same name');
  if (code === 'ENAMETOOLONG') return new HttpError(400, 'invalid-argument', 'A segment of the object name is too long');
  return error;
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
