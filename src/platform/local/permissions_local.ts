import type { PermissionStatus, PermissionsPort, RuntimePermission } from '../ports';

/**
 * Runtime permissions as a table: the phone's permission dialogs cannot run here. A request answers
 * what `answers` says the person would choose (by default they allow), once; later requests answer
 * the status already reached. Tests and the browser's developer tools change the table.
 */
export class LocalPermissions implements PermissionsPort {
  readonly statuses = new Map<RuntimePermission, PermissionStatus>();
  readonly answers = new Map<RuntimePermission, PermissionStatus>();
  readonly requested: RuntimePermission[] = [];
  settingsOpened = 0;

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const current = this.statuses.get(permission);
    if (current !== undefined) return current;
    const answer = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  /** Sets statuses as the person would in the system's settings. */
  set(statuses: Partial<Record<RuntimePermission, PermissionStatus>>): void {
    for (const [name, status] of Object.entries(statuses) as [RuntimePermission, PermissionStatus][]) {
      this.statuses.set(name, status);
    }
  }
}
