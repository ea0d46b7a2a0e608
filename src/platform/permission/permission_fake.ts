/*
 * Plays the permission prompt in memory: a request settles on a status and writes it back, so
 * later `status` calls agree with it.
 */
import type { PermissionKind, PermissionStatus, Permissions } from "./permission";

/** `statuses` is what `status` answers; `afterRequest` what a request turns it into. */
export class FakePermissions implements Permissions {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  afterRequest: Partial<Record<PermissionKind, PermissionStatus>> = {};
  requests: PermissionKind[] = [];
  settingsOpened = 0;

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses[kind] ?? "denied");
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    // The planned answer wins over the present status: with "granted" in `statuses` and "denied"
    // in `afterRequest`, the request ends denied.
    const s = this.afterRequest[kind] ?? this.statuses[kind] ?? "denied";
    this.statuses[kind] = s;
    return Promise.resolve(s);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}
