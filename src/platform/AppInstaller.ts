// The update installer: the installed version name, and the download and hand-over of an update
// package to the system installer.

export interface InstallRequest {
  /** The package's download address. */
  url: string;
  /** "velandor.apk". */
  fileName: string;
  /** The notification icon, "ic_launcher". */
  icon: string;
  /** The package checksum; "" for none. */
  checksum: string;
  /** A progress notification while downloading. */
  notification: boolean;
  /** Open the system installer when the download is done. */
  openInstaller: boolean;
  /** A toast while downloading in the background. */
  toast: boolean;
}

export interface AppInstaller {
  /** The version name of the running build. */
  installedVersion(): Promise<string>;
  /** Starts the download; yields whether it started (false for an address that is not allowed). */
  install(request: InstallRequest): Promise<boolean>;
}
