/**
 * The stand-in's record of what the app delivered: every event and problem report, in SQLite, one row
 * per payload id. A payload that arrives again (delivery is at least once) bumps its row's count
 * instead of adding a row, so a test can tell "arrived" from "arrived twice".
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';

export type InboxKind = 'events' | 'feedback';

/** Where `npm start` and `npm run inbox` keep the database unless told otherwise. */
export const defaultInboxDir = '.stand-in';
export const inboxFileName = 'inbox.sqlite';

export interface InboxRow {
  kind: InboxKind;
  id: string;
  /** How many times this id arrived. */
  count: number;
  /** When it first and last arrived, ISO-8601 UTC. */
  firstAt: string;
  lastAt: string;
  /** The payload as it first arrived. */
  payload: unknown;
}

interface StoredRow {
  kind: InboxKind;
  id: string;
  count: number;
  first_at: string;
  last_at: string;
  payload: string;
}

export class Inbox {
  private constructor(private readonly db: Database.Database) {}

  /** Opens (creating when needed) the database in `dir`. */
  static open(dir: string): Inbox {
    mkdirSync(dir, { recursive: true });
    const db = new Database(join(resolve(dir), inboxFileName));
    // Several stand-ins (browser test workers) may share one folder.
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    db.exec(`CREATE TABLE IF NOT EXISTS payloads (
      kind TEXT NOT NULL,
      id TEXT NOT NULL,
      payload TEXT NOT NULL,
      count INTEGER NOT NULL,
      first_at TEXT NOT NULL,
      last_at TEXT NOT NULL,
      PRIMARY KEY (kind, id)
    )`);
    return new Inbox(db);
  }

  /** Opens an existing database for reading only, or answers null when there is none yet. */
  static openExisting(dir: string): Inbox | null {
    const file = join(resolve(dir), inboxFileName);
    if (!existsSync(file)) return null;
    return new Inbox(new Database(file, { readonly: true, fileMustExist: true }));
  }

  /** Keeps a payload under its id; answers how many times that id has now arrived. */
  store(kind: InboxKind, id: string, payloadText: string, at = new Date()): number {
    const row = this.db
      .prepare<[string, string, string, string, string], { count: number }>(
        `INSERT INTO payloads (kind, id, payload, count, first_at, last_at) VALUES (?, ?, ?, 1, ?, ?)
         ON CONFLICT (kind, id) DO UPDATE SET count = count + 1, last_at = excluded.last_at
         RETURNING count`,
      )
      .get(kind, id, payloadText, at.toISOString(), at.toISOString());
    return row?.count ?? 0;
  }

  /** The rows of one kind (or all), in order of first arrival. */
  rows(kind?: InboxKind): InboxRow[] {
    const stored =
      kind === undefined
        ? this.db.prepare<[], StoredRow>('SELECT * FROM payloads ORDER BY first_at, rowid').all()
        : this.db
            .prepare<[string], StoredRow>('SELECT * FROM payloads WHERE kind = ? ORDER BY first_at, rowid')
            .all(kind);
    return stored.map((row) => ({
      kind: row.kind,
      id: row.id,
      count: row.count,
      firstAt: row.first_at,
      lastAt: row.last_at,
      payload: JSON.parse(row.payload) as unknown,
    }));
  }

  /** How many times `id` arrived (0 when never). */
  countOf(kind: InboxKind, id: string): number {
    return (
      this.db
        .prepare<[string, string], { count: number }>('SELECT count FROM payloads WHERE kind = ? AND id = ?')
        .get(kind, id)?.count ?? 0
    );
  }

  close(): void {
    this.db.close();
  }
}
