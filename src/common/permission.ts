// Media and location permission requests, over the platform's permissions service.
import type { PermissionKind, PermissionStatus, Permissions } from '@/platform/Permissions';
import { logInfo } from './log';
import { platformServices } from './ports';

/** The permissions service of the platform services. */
export function permissions(): Permissions {
  return platformServices().permissions;
}

const allows = (s: PermissionStatus) => s === 'granted' || s === 'limited';

/** Whether the device runs Android 13 (SDK level 33) or later. */
export async function isAndroid13AndAbove(): Promise<boolean> {
  try {
    return (await permissions().androidSdkLevel()) >= 33;
  } catch {
    return false;
  }
}

/** Asks for access to the user's pictures and videos (photos and videos on Android 13 and later,
 * storage before) and runs `action` only when access is granted; a refusal ends silently. */
export async function mediaPermission(action: () => void | Promise<void>): Promise<void> {
  let granted: boolean;
  try {
    const p = permissions();
    if (await isAndroid13AndAbove()) {
      const answers = await Promise.all([p.request('photos'), p.request('videos')]);
      granted = answers.every(allows);
    } else {
      granted = allows(await p.request('storage'));
    }
  } catch {
    granted = false;
  }
  if (granted) await action();
}

const LOCATION_KINDS: readonly PermissionKind[] = ['locationWhenInUse', 'locationAlways', 'location'];

/** Whether location may be used. When none of the location permissions is granted, asks for the
 * ones the user may still be asked for, in turn (while in use, always, plain), until one is
 * granted; a permission the user can no longer be asked for (permanently denied, restricted)
 * yields false. Never fails. */
export async function checkLocationPermission(): Promise<boolean> {
  try {
    const p = permissions();
    const statuses: PermissionStatus[] = [];
    for (const kind of LOCATION_KINDS) {
      const status = await p.check(kind);
      logInfo(`${kind}: ${status}`, 'permission');
      statuses.push(status);
    }
    if (statuses.some(allows)) return true;
    for (const [i, kind] of LOCATION_KINDS.entries()) {
      if (statuses[i] !== 'denied') continue;
      const answer = await p.request(kind);
      if (allows(answer)) return true;
      if (answer !== 'denied') return false;
    }
    return false;
  } catch {
    return false;
  }
}
