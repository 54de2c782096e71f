/** The permissions photo picking asks for. */
export type Permission = 'camera' | 'storage' | 'photos';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The platform's permission prompts: asks for several at once and answers each one's status. */
export interface Permissions {
  request(permissions: readonly Permission[]): Promise<Record<Permission, PermissionStatus>>;
}

/** The browser asks at the moment of use (the file dialog), so here everything counts as granted. */
const browserPermissions: Permissions = {
  async request(permissions) {
    const statuses = {} as Record<Permission, PermissionStatus>;
    for (const p of permissions) statuses[p] = 'granted';
    return statuses;
  },
};

let current: Permissions = browserPermissions;

export function permissions(): Permissions {
  return current;
}

/** Tests hand in prompts that refuse. */
export function installPermissions(next: Permissions | null): void {
  current = next ?? browserPermissions;
}
