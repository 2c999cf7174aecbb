import initSqlJs, { type Database } from 'sql.js';
import type { SqlDatabase, SqlValue } from '../platform/image_cache_sqlite';

/** A real SQLite engine (compiled to WebAssembly) behind the calls the app makes of expo-sqlite. */
export class SqlJsDatabase implements SqlDatabase {
  private constructor(readonly db: Database) {}

  static async open(): Promise<SqlJsDatabase> {
    const SQL = await initSqlJs();
    return new SqlJsDatabase(new SQL.Database());
  }

  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
  }
  async runAsync(source: string, params: SqlValue[]): Promise<void> {
    this.db.run(source, params);
  }
  async getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null> {
    const statement = this.db.prepare(source, params);
    try {
      return statement.step() ? (statement.getAsObject() as T) : null;
    } finally {
      statement.free();
    }
  }

  /** Every row of a query, for tests that look at the table itself. */
  rows(source: string): Record<string, unknown>[] {
    const [result] = this.db.exec(source);
    if (result === undefined) return [];
    return result.values.map((v) => Object.fromEntries(result.columns.map((c, i) => [c, v[i]])));
  }
}
