/*
 * Upgrades a database by running its pending SQL scripts in version order, resuming from the
 * number stored in the database itself.
 */
import type Database from 'better-sqlite3';

export type Migration = { version: number; name: string; up: string };

/** Applies, in one transaction each, the migrations newer than the database's user_version. */
export function migrate(db: Database.Database, migrations: Migration[]): number {
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  let current = db.pragma('user_version', { simple: true }) as number;
  for (const m of sorted) {
    if (m.version <= current) continue;
    db.transaction(() => {
      db.exec(m.up);
      // Set inside the transaction, so a script that throws leaves the old version in place and
      // the next call runs it again.
      db.pragma(`user_version = ${Math.trunc(m.version)}`);
    })();
    current = m.version;
  }
  return current;
}
