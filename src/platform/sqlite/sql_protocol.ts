import type { SqlQuery, SqlRow, SqlValue, SqlWhere } from './sql_values';

/** One statement of a batch, as data, so that a batch can travel to the engine's thread. */
export type SqlBatchStep =
  | { kind: 'execute'; sql: string; args?: readonly SqlValue[] }
  | { kind: 'insert'; table: string; values: SqlRow }
  | { kind: 'update'; table: string; values: SqlRow; where?: SqlWhere }
  | { kind: 'delete'; table: string; where?: SqlWhere };

/** What the app asks of the engine about one open file, named by the handle its opening answered. */
export type SqlFileRequest =
  | { op: 'execute'; sql: string; args?: readonly SqlValue[] }
  | { op: 'select'; sql: string; args?: readonly SqlValue[] }
  | { op: 'query'; table: string; query?: SqlQuery }
  | { op: 'insert'; table: string; values: SqlRow }
  | { op: 'update'; table: string; values: SqlRow; where?: SqlWhere }
  | { op: 'delete'; table: string; where?: SqlWhere }
  | { op: 'batch'; steps: readonly SqlBatchStep[] }
  | { op: 'version' }
  /** The open hooks' changes: kept in one savepoint and written back only at its end. */
  | { op: 'beginOpening' }
  | { op: 'endOpening'; version: number }
  | { op: 'abortOpening' }
  | { op: 'flush' }
  | { op: 'close' };

export type SqlRequest = { op: 'open'; path: string } | (SqlFileRequest & { handle: number });

/** The answer: a handle, a count or id, rows, a batch's results, or nothing. */
export type SqlResult = number | SqlRow[] | (number | null)[] | null;

/** Between the app and the engine's worker. */
export interface SqlWorkerRequest {
  id: number;
  request: SqlRequest;
}

export type SqlWorkerReply = { id: number; ok: true; result: SqlResult } | { id: number; ok: false; message: string };

/** Where the SQLite engine runs: every request answered in the order it was sent. */
export interface SqlHost {
  call(request: SqlRequest): Promise<SqlResult>;
}
