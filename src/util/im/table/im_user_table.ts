import { rowAsJson, type SqlDatabase } from '../../../platform/sqlite/sql_database';
import { IMUserInfo } from '../bean/im_user_info';

export const imUserTable = 'im_user_table';
export const userId = '_id';
export const userName = 'name';
export const userAvatar = 'avatar';
export const userExtra = 'extra';

const CACHE_LIMIT = 100;

/** The local cache of chat partners looked up from the user centre. */
export class IMUserTable {
  /** Records found in the table, by user id, in the order of first insertion; at most 100. */
  static readonly userMap = new Map<string, IMUserInfo>();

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

  /** The cached or stored record of the id; null when the table has none (nothing is cached then). */
  async getIMUserInfoById(id: string): Promise<IMUserInfo | null> {
    const cached = IMUserTable.userMap.get(id);
    if (cached) return cached;
    const rows = await this.db.query(imUserTable, {
      columns: [userId, userName, userAvatar, userExtra],
      where: userId + ' = ?',
      whereArgs: [id],
    });
    if (rows.length === 0) return null;
    IMUserTable._addUserMap(id, IMUserInfo.jsonMap(rowAsJson(rows[0])));
    return IMUserInfo.jsonMap(rowAsJson(rows[0]));
  }

  /**
   * Writes the record in one statement, replacing any row of its id, so that
   * two overlapping writes of one id cannot fail; completes with the row's id.
   * The cache is left as it is.
   */
  async insertOrUpdate(info: IMUserInfo): Promise<number> {
    const row = info.toMap();
    await this.db.execute(
      'INSERT OR REPLACE INTO ' + imUserTable + ' (' + [userId, userName, userAvatar, userExtra].join(', ') + ') VALUES (?, ?, ?, ?)',
      [row._id, row.name, row.avatar, row.extra],
    );
    const [written] = await this.db.rawQuery('SELECT rowid AS id FROM ' + imUserTable + ' WHERE ' + userId + ' = ?', [row._id]);
    return Number(written?.id ?? 0);
  }

  private static _addUserMap(id: string, info: IMUserInfo): void {
    const map = IMUserTable.userMap;
    if (!map.has(id) && map.size >= CACHE_LIMIT) {
      const earliest = map.keys().next();
      if (!earliest.done) map.delete(earliest.value);
    }
    map.set(id, info);
  }
}
