// Deployment settings, read at start from the settings file served beside the app. None of these
// values is built into the client.

export interface Settings {
  /** Backend base address: scheme, host and port. */
  apiBase: string;
  /** Base address of the agreement pages ("/UserAgreement", "/PrivacyPolicy" follow it). */
  agreementBase: string;
  /** The download page of the Android package. */
  downloadPage: string;
  /** The update package's file name. */
  updatePackageName: string;
  /** Chat service application id. */
  chatAppId: number;
  /** Address of the chat relay (WebSocket). */
  chatUrl: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /** Carrier one-tap login business id, and its time-out. */
  oneTapBusinessId: string;
  oneTapTimeout: number;
  /** Address of the push channel (server-sent events). */
  pushUrl: string;
  /** The web address the share poster's QR code carries. */
  shareUrl: string;
  /** The installed version name of this build. */
  appVersion: string;
  /** The one line at the foot of the about page that names the operator. */
  operatorLine: string;
  /** The backend's time zone (an IANA name): zone-less times to and from the backend are its wall clock. */
  backendTimeZone: string;
}

const defaults: Settings = {
  apiBase: '',
  agreementBase: '',
  downloadPage: '',
  updatePackageName: 'velandor.apk',
  chatAppId: 0,
  chatUrl: '',
  wechatAppId: '',
  wechatUniversalLink: '',
  oneTapBusinessId: '',
  oneTapTimeout: 5000,
  pushUrl: '',
  shareUrl: '',
  appVersion: '1.0.0',
  operatorLine: '',
  backendTimeZone: 'Asia/Shanghai',
};

export const settings: Settings = { ...defaults };

export const SETTINGS_PATH = '/settings.json';

/** How long start-up waits for the settings file. */
export const SETTINGS_TIMEOUT_MS = 15_000;

/** Reads the settings file once; a missing, broken or unanswered file leaves the defaults. */
export async function loadSettings(fetchImpl: typeof fetch = fetch, path = SETTINGS_PATH): Promise<Settings> {
  try {
    const res = await fetchImpl(path, {
      cache: 'no-store',
      signal: AbortSignal.timeout(SETTINGS_TIMEOUT_MS),
    });
    if (res.ok) {
      const body = (await res.json()) as Partial<Settings>;
      if (body && typeof body === 'object') Object.assign(settings, body);
    }
  } catch {
    // keep the defaults; every backend call will then fail with a visible message
  }
  return settings;
}

/** Replaces settings in tests. */
export function setSettings(values: Partial<Settings>): void {
  Object.assign(settings, defaults, values);
}
