// Permissions in a browser or web view. The web has no media permission (a file input always opens
// the picker), so media access is granted; location follows the browser's geolocation permission.
import type { PermissionKind, PermissionStatus, Permissions } from '../Permissions';

const LOCATION: ReadonlySet<PermissionKind> = new Set(['locationWhenInUse', 'locationAlways', 'location']);

/** The geolocation permission state as a status: "prompt" means the user may still be asked. */
function fromState(state: PermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  return 'denied';
}

async function geolocationState(nav: Navigator): Promise<PermissionState | undefined> {
  try {
    const result = await nav.permissions?.query({ name: 'geolocation' as PermissionName });
    return result?.state;
  } catch {
    return undefined;
  }
}

function askPosition(nav: Navigator): Promise<PermissionStatus> {
  const geo = nav.geolocation;
  if (!geo) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (err) => {
        // only a refusal is an answer about the permission; a position that cannot be had yet
        // (no fix, time-out) still means location may be used
        resolve(err.code === err.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted');
      },
      { timeout: 10_000, maximumAge: 60_000 },
    );
  });
}

export class BrowserPermissions implements Permissions {
  constructor(private readonly nav: Navigator = navigator) {}

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (!LOCATION.has(kind)) return 'granted';
    if (!this.nav.geolocation) return 'restricted';
    const state = await geolocationState(this.nav);
    // a browser without the query answers nothing: treat it as not asked yet
    if (state === 'denied') return 'permanentlyDenied';
    return fromState(state);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!LOCATION.has(kind)) return 'granted';
    const current = await this.check(kind);
    if (current !== 'denied') return current;
    return askPosition(this.nav);
  }

  async androidSdkLevel(): Promise<number> {
    return 0;
  }
}
