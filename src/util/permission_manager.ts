import { permissions, type Permission } from '../platform/permissions';

const PHOTO_PERMISSIONS: readonly Permission[] = ['camera', 'storage', 'photos'];

/** Asks the platform for the permissions photo picking needs. */
export class PermissionManager {
  private static single: PermissionManager | null = null;

  static get instance(): PermissionManager {
    return PermissionManager._getInstance();
  }

  static _getInstance(): PermissionManager {
    PermissionManager.single ??= new PermissionManager();
    return PermissionManager.single;
  }

  private constructor() {}

  /** True only when camera, storage and photos all come back granted; nothing is shown here. */
  async checkPhotoPermission(): Promise<boolean> {
    try {
      const statuses = await permissions().request(PHOTO_PERMISSIONS);
      return PHOTO_PERMISSIONS.every((p) => statuses[p] === 'granted');
    } catch {
      return false;
    }
  }
}
