import { rowAsJson, type SqlDatabase } from '../../platform/sqlite/sql_database';
import { DoctorSubjectData } from '../../bean/doctor_subject_data';

export const doctorSubjectTable = 'doctor_subject_table';
export const id = '_id';
export const subParentId = 'parentId';
export const subName = 'name';
export const subId = 'subId';

/** The department list of the doctor service, read level by level by the department picker. */
export class DoctorSubjectTable {
  constructor(readonly db: SqlDatabase) {}

  async createTable(): Promise<void> {
    await this.db.execute(
      'CREATE TABLE IF NOT EXISTS ' + doctorSubjectTable + ' (\n        ' +
        id + ' INTEGER PRIMARY KEY,\n        ' +
        subParentId + ' INTEGER,\n        ' +
        subName + ' TEXT,\n        ' +
        subId + ' INTEGER)\n        ',
    );
  }

  /**
   * Replaces the whole table with `list`. The delete and the inserts are separate
   * steps: when the inserts fail the table stays empty and the picker downloads again.
   */
  async batchInsert(list: readonly DoctorSubjectData[]): Promise<void> {
    await this.db.delete(doctorSubjectTable);
    const batch = this.db.batch();
    for (const item of list) {
      batch.insert(doctorSubjectTable, {
        [subParentId]: item.parentId,
        [subName]: item.subName,
        [subId]: item.subId,
      });
    }
    await batch.commit({ noResult: true });
  }

  async getParentIdGetListData(parentId: number): Promise<DoctorSubjectData[]> {
    const rows = await this.db.query(doctorSubjectTable, {
      columns: [id, subParentId, subName, subId],
      where: subParentId + ' = ?',
      whereArgs: [parentId],
    });
    return rows.map((row) => DoctorSubjectData.fromMap(rowAsJson(row)));
  }
}
