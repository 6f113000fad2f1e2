/*
 * Keeps outgoing mail as rows of a SQLite table and reads them back. The constructor creates the
 * table before either method can prepare a statement against it, and both methods translate
 * between snake_case columns and the camelCase mail object.
 */
import type { Db } from '../db';
import type { Outbox, OutboxMail } from '../context';

interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  link: string;
  text: string;
  created_at: number;
}

/** Mail the hosted services would send, kept for the developer page instead. */
export class SqliteOutbox implements Outbox {
  constructor(private readonly db: Db) {
    // An existing table is left as it is, rows and columns alike, so a column added here does not
    // reach a database that already has it.
    db.exec(`CREATE TABLE IF NOT EXISTS dev_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_address TEXT NOT NULL,
      subject TEXT NOT NULL,
      link TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
  }

  send(mail: Omit<OutboxMail, 'id' | 'createdAt'>): OutboxMail {
    const createdAt = Date.now();
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO dev_outbox (to_address, subject, link, text, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(mail.to, mail.subject, mail.link, mail.text, createdAt);
    // SQLite's row id may be typed as a bigint, hence the conversion.
    return { id: Number(lastInsertRowid), to: mail.to, subject: mail.subject, link: mail.link, text: mail.text, createdAt };
  }

  /** Newest first. */
  list(): OutboxMail[] {
    const rows = this.db.prepare('SELECT * FROM dev_outbox ORDER BY id DESC').all() as MailRow[];
    return rows.map((r) => ({ id: r.id, to: r.to_address, subject: r.subject, link: r.link, text: r.text, createdAt: r.created_at }));
  }
}
