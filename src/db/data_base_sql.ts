/*
 * Opens one SQLite file, keeps its handle in a singleton and hands out the two table accessors
 * bound to that handle. An opening first runs the configure hook, which builds the accessors, then
 * the create hook for a new file or the upgrade hook for an older one. The handle is stored after
 * the hooks have finished, so callers await open before they use the database or an accessor.
 */
import { log } from '../platform/logger';
import { getDatabasesPath, joinPath, openSqlDatabase, type SqlDatabase } from '../platform/sqlite/sql_database';
import { IMUserTable } from '../util/im/table/im_user_table';
import { DoctorSubjectTable } from './table/doctor_subject_table';

/** The app's database file and its schema version. */
export const DATABASE_NAME = 'tavrolune_doctor.db';
export const DATABASE_VERSION = 1;

export interface DatabaseFile {
  name: string;
  version: number;
}

/** The single owner of the local database and of its two table accessors. */
export class DataBaseSql {
  private static single: DataBaseSql | null = null;

  static get instance(): DataBaseSql {
    return DataBaseSql._getInstance();
  }

  static _getInstance(): DataBaseSql {
    DataBaseSql.single ??= new DataBaseSql();
    return DataBaseSql.single;
  }

  private db: SqlDatabase | null = null;
  /**
   * Set only while an opening is under way; later callers get this promise.
   */
  private opening: Promise<void> | null = null;
  imUserTable: IMUserTable | null = null;
  doctorSubTable: DoctorSubjectTable | null = null;

  get database(): SqlDatabase | null {
    return this.db;
  }

  /** Opens the database; does nothing while it is open. Concurrent calls share one opening. */
  open(file: DatabaseFile = { name: DATABASE_NAME, version: DATABASE_VERSION }): Promise<void> {
    // `file` counts only for the call that starts an opening; while the database is open or
    // opening, another name or version is ignored.
    if (this.db?.isOpen) return Promise.resolve();
    // finally clears the field after a failure as well, so the next call can try again.
    this.opening ??= this.openFile(file).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async openFile(file: DatabaseFile): Promise<void> {
    const path = joinPath(await getDatabasesPath(), file.name);
    const db = await openSqlDatabase(path, {
      version: file.version,
      onConfigure: async (opened) => {
        // This is the version stored in the file before any change: 0 for a new file, 1 for one
        // created earlier.
        const version = await opened.getVersion();
        // The accessors must exist before onCreate, which creates the tables through them. They
        // are replaced at each opening, since the old ones hold a closed handle.
        this.imUserTable = new IMUserTable(opened);
        this.doctorSubTable = new DoctorSubjectTable(opened);
        log('初始化对象 version = ' + version);
      },
      onCreate: async (_opened, version) => {
        await this.imUserTable!.createTable();
        await this.doctorSubTable!.createTable();
        log('创建数据库 : version = ' + version);
      },
      onUpgrade: (_opened, oldVersion, newVersion) => {
        log('数据库更新 oldVer = ' + oldVersion + '  ,  newVer = ' + newVersion);
      },
    });
    this.db = db;
    this.imUserTable ??= new IMUserTable(db);
    this.doctorSubTable ??= new DoctorSubjectTable(db);
  }

  /** Closes the database and forgets it; the accessors stay. */
  async close(): Promise<void> {
    if (!this.db?.isOpen) throw new Error('the database is not open');
    const db = this.db;
    // Cleared before the wait, so a second close during it throws and `database` is null at once.
    this.db = null;
    await db.close();
  }
}
