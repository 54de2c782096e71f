import type { SqlDatabase } from '../../../platform/sqlite/sql_database';

export const imUserTable = 'im_user_table';
export const userId = '_id';
export const userName = 'name';
export const userAvatar = 'avatar';
export const userExtra = 'extra';

/** The local cache of chat partners looked up from the user centre. */
export class IMUserTable {
  constructor(readonly db: SqlDatabase) {}

  async createTable(): Promise<void> {
    await this.db.execute(
      'CREATE TABLE IF NOT EXISTS ' + imUserTable + ' (\n        ' +
        userId + ' TEXT PRIMARY KEY,\n        ' +
        userName + ' TEXT,\n        ' +
        userAvatar + ' TEXT,\n        ' +
        userExtra + ' TEXT)\n        ',
    );
  }
}
