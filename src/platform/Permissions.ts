// The operating system's permission prompts, as far as the client asks for them.

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export type PermissionKind =
  'photos' | 'videos' | 'storage' | 'locationWhenInUse' | 'locationAlways' | 'location';

export interface Permissions {
  /** The current status, without asking. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the system still may, and yields the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The device's Android SDK level; 0 when the program does not run on Android. */
  androidSdkLevel(): Promise<number>;
}
