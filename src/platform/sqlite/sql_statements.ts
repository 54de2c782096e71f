/*
 * Builds SQL text for one table at a time and runs it synchronously on a sql.js database. The
 * module functions write one ? mark per column value, and the class prepares the text, binds the
 * values in the same order and frees the statement. Row counts and new row ids are read from the
 * connection right after the write, so no other statement may run in between.
 */
import type { Database } from 'sql.js';
import type { SqlQuery, SqlRow, SqlValue, SqlWhere } from './sql_values';

/** Table and column names come from the code, never from input; they are still quoted. */
function identifier(name: string): string {
  // A quote inside a name is doubled, so a"b becomes "a""b" and cannot end the identifier early.
  return `"${name.replaceAll('"', '""')}"`;
}

function whereSql(where: SqlWhere | undefined): string {
  // A missing or empty condition yields no WHERE at all, so an update or delete then touches every
  // row of the table.
  return where?.where ? ` WHERE ${where.where}` : '';
}

function insertSql(table: string, values: SqlRow): string {
  const columns = Object.keys(values);
  // SQLite rejects an empty column list, so a row without values takes this form.
  if (columns.length === 0) return `INSERT INTO ${identifier(table)} DEFAULT VALUES`;
  return `INSERT INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

function updateSql(table: string, values: SqlRow, where: SqlWhere | undefined): string {
  const sets = Object.keys(values).map((column) => `${identifier(column)} = ?`);
  if (sets.length === 0) throw new Error('update without values');
  return `UPDATE ${identifier(table)} SET ${sets.join(', ')}${whereSql(where)}`;
}

function bound(args: readonly SqlValue[] | undefined): SqlValue[] {
  return args ? [...args] : [];
}

/** The synchronous statements on one sql.js database; every value travels as a bound argument. */
export class Statements {
  constructor(private readonly db: Database) {}

  run(sql: string, args?: readonly SqlValue[]): void {
    const statement = this.db.prepare(sql);
    try {
      statement.run(bound(args));
    } finally {
      // A prepared statement holds engine memory until freed, also when binding or stepping
      // throws.
      statement.free();
    }
  }

  select(sql: string, args?: readonly SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(bound(args));
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  query(table: string, query: SqlQuery | undefined): SqlRow[] {
    const columns = query?.columns?.length ? query.columns.map(identifier).join(', ') : '*';
    return this.select(`SELECT ${columns} FROM ${identifier(table)}${whereSql(query)}`, query?.whereArgs);
  }

  insert(table: string, values: SqlRow): number {
    this.run(insertSql(table, values), Object.values(values));
    return Number(this.select('SELECT last_insert_rowid() AS id')[0].id);
  }

  update(table: string, values: SqlRow, where: SqlWhere | undefined): number {
    // The SET marks stand before the WHERE marks in the text, so the new values come first: values
    // {a: 1, b: 2} with "id = ?" and [7] bind 1, 2, 7.
    this.run(updateSql(table, values, where), [...Object.values(values), ...bound(where?.whereArgs)]);
    return this.db.getRowsModified();
  }

  delete(table: string, where: SqlWhere | undefined): number {
    this.run(`DELETE FROM ${identifier(table)}${whereSql(where)}`, where?.whereArgs);
    return this.db.getRowsModified();
  }

  version(): number {
    return Number(this.select('PRAGMA user_version')[0].user_version ?? 0);
  }

  setVersion(version: number): void {
    // PRAGMA takes no bound argument; the version is a checked integer of the code.
    this.run(`PRAGMA user_version = ${version}`);
  }

  /** Runs `work` inside a savepoint: all of it stays, or none of it. */
  atomically<T>(work: () => T): T {
    // Nested calls may share the name, since SQLite resolves it to the innermost savepoint. The
    // work must be synchronous: a returned promise would be released before it settles.
    this.run('SAVEPOINT atomic');
    try {
      const result = work();
      this.run('RELEASE atomic');
      return result;
    } catch (error) {
      // ROLLBACK TO undoes the changes but leaves the savepoint open, so the RELEASE after it is
      // still needed.
      this.run('ROLLBACK TO atomic');
      this.run('RELEASE atomic');
      throw error;
    }
  }
}
