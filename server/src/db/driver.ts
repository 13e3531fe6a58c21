/** A value bound to a "?" placeholder: text, a whole number, or NULL. */
export type SqlValue = string | number | null;

/** One result row, its values by column name. */
export type Row = Record<string, unknown>;

export interface SqlResult {
  /** The rows of a query, in the order the database sent them; empty for other statements. */
  rows: Row[];
  /** Rows inserted, changed or deleted; 0 for a query. */
  affectedRows: number;
  /** The key an INSERT that added a row gave it (the table's AUTO_INCREMENT id); 0 for other statements. */
  insertId: number;
}

/**
 * One way into the side-data tables. Each call runs exactly one statement with its values
 * bound to "?" placeholders; values are never written into the statement text.
 */
export interface SqlRunner {
  run(sql: string, values: readonly SqlValue[]): Promise<SqlResult>;
}

export interface SqlDriver extends SqlRunner {
  readonly name: string;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it rejects.
   * Statements run through `work`'s runner belong to the transaction; nobody else's do.
   */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /** Creates the side-data tables where they are missing. */
  ensureTables(): Promise<void>;
  close(): Promise<void>;
}

/** Whether a statement failed because a unique key already holds its row (SQLite or MySQL/MariaDB). */
export function isDuplicateKey(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ER_DUP_ENTRY' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
