/** A value bound to a "?" placeholder: text, a whole number, or NULL. */
export type SqlValue = string | number | null;

/** One result row, its values by column name. */
export type Row = Record<string, unknown>;

export interface SqlResult {
  /** The rows of a query, in the order the database sent them; empty for other statements. */
  rows: Row[];
  /** Rows inserted, changed or deleted; 0 for a query. */
  affectedRows: number;
}

/**
 * One way into the side-data tables. Each call runs exactly one statement with its values
 * bound to "?" placeholders; values are never written into the statement text.
 */
export interface SqlDriver {
  readonly name: string;
  run(sql: string, values: readonly SqlValue[]): Promise<SqlResult>;
  /** Creates the four tables where they are missing. */
  ensureTables(): Promise<void>;
  close(): Promise<void>;
}
