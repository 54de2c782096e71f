export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** A condition written by the code ("parentId = ?") and the values bound to its marks. */
export interface SqlWhere {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface SqlQuery extends SqlWhere {
  /** The columns to read; all of them when left out. */
  columns?: readonly string[];
}
