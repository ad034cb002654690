import Database from 'better-sqlite3';
import path from 'node:path';
import { closeFiles, ensurePrivateFolder } from '../lib/dataFolder';
import { migrate } from './migrate';
import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens (creating when needed) the database in `dataDir`, or in memory for ':memory:'. */
export function openDb(dataDir: string | ':memory:'): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    ensurePrivateFolder(dataDir);
    file = path.join(dataDir, 'orvane.sqlite');
  }
  const db = new Database(file);
  // Before the journal is made: SQLite gives the journal files the database file's mode.
  if (file !== ':memory:') closeFiles(file, `${file}-wal`, `${file}-shm`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  return db;
}
