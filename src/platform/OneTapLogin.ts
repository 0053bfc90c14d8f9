// The carrier one-tap login: the service is initialised, pre-fetches the device's number, shows its
// own login page and reports what the user did on it as events.

export interface OneTapInitOptions {
  businessId: string;
  /** Milliseconds. */
  timeout: number;
  debug: boolean;
}

/** The pre-fetch answer. The token is a credential: it is never logged or stored. */
export interface PreGetPhoneResult {
  success: boolean;
  token?: string;
  message?: string;
}

/** An event of the one-tap page: "wx_login", "other_login" or "back" (other actions may come). */
export interface OneTapEvent {
  action: string;
  [key: string]: unknown;
}

export type OneTapListener = (event: OneTapEvent) => void;

export interface OneTapLogin {
  /** Rejects when the service cannot start (e.g. no business id). */
  init(options: OneTapInitOptions): Promise<void>;
  /** Yields the service's answer, or none. */
  preGetPhone(): Promise<PreGetPhoneResult | undefined>;
  /** Shows the one-tap page; it stays until `close`. */
  showPage(): Promise<void>;
  /** Subscribes to the page's events; yields the unsubscribe function. */
  onEvent(listener: OneTapListener): () => void;
  /** Closes the one-tap page when it shows. */
  close(): Promise<void>;
}
