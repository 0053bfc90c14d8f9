// The update installer outside a device installer: the package's download opens in the browser (a
// new tab, or the system browser in the native shell), which hands a finished download to the
// system installer; the app itself runs nothing of what it downloads.
//
// Allowed addresses: https ones, and the stand-in's own origin (the backend base address), which is
// plain http during development. Anything else falls back to the download page under the same rule.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { settings } from '@/common/settings';
import type { AppInstaller, InstallRequest } from '../AppInstaller';

export function allowedDownload(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  let own: string | undefined;
  try {
    own = new URL(settings.apiBase).origin;
  } catch {
    own = undefined;
  }
  return url.protocol === 'http:' && own !== undefined && url.origin === own ? url.href : undefined;
}

export interface LocalInstallerOptions {
  /** Opens an address outside the app; by default a new tab, or the system browser in the shell. */
  open?: (url: string) => Promise<void>;
}

async function openOutside(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export class LocalInstaller implements AppInstaller {
  private readonly open: (url: string) => Promise<void>;

  constructor(options: LocalInstallerOptions = {}) {
    this.open = options.open ?? openOutside;
  }

  async installedVersion(): Promise<string> {
    return settings.appVersion;
  }

  async install(request: InstallRequest): Promise<boolean> {
    const target = allowedDownload(request.url) ?? allowedDownload(settings.downloadPage);
    if (!target) return false;
    await this.open(target);
    return true;
  }
}
