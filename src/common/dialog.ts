// The toast, loading-indicator and banner overlay. The state lives here; app/Overlay draws it.
import { makeAutoObservable } from 'mobx';

export type NoticeKind = 'success' | 'error' | 'alert' | 'toast';

export interface Notice {
  id: number;
  kind: NoticeKind;
  text: string;
}

export interface Banner {
  id: number;
  title: string;
  text: string;
  url?: string;
  onTap: () => void;
}

/** How long a notice (2.5 s) and a plain toast (2 s) stay, and a banner (6 s). */
export const NOTICE_MS = 2500;
export const TOAST_MS = 2000;
export const BANNER_MS = 6000;

class OverlayState {
  loadingVisible = false;
  notices: Notice[] = [];
  /** Banners queue: the first one shows, the next comes up when it has gone. */
  banners: Banner[] = [];
  private seq = 0;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<OverlayState, 'seq' | 'timers'>(this, { seq: false, timers: false });
  }

  get banner(): Banner | undefined {
    return this.banners[0];
  }

  showLoading() {
    this.loadingVisible = true;
  }

  hideLoading() {
    this.loadingVisible = false;
  }

  addNotice(kind: NoticeKind, text: string) {
    const id = ++this.seq;
    this.notices.push({ id, kind, text });
    this.timers.set(
      id,
      setTimeout(() => this.removeNotice(id), kind === 'toast' ? TOAST_MS : NOTICE_MS),
    );
    return id;
  }

  removeNotice(id: number) {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.notices = this.notices.filter((n) => n.id !== id);
  }

  addBanner(b: Omit<Banner, 'id'>) {
    const id = ++this.seq;
    this.banners.push({ ...b, id });
    if (this.banners.length === 1) this.armBanner();
    return id;
  }

  /** Closes the showing banner; the next queued one comes up. */
  closeBanner() {
    const current = this.banners[0];
    if (!current) return;
    clearTimeout(this.timers.get(current.id));
    this.timers.delete(current.id);
    this.banners.shift();
    if (this.banners.length > 0) this.armBanner();
  }

  private armBanner() {
    const b = this.banners[0];
    if (b)
      this.timers.set(
        b.id,
        setTimeout(() => this.closeBanner(), BANNER_MS),
      );
  }

  /** Clears everything (tests). */
  reset() {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.loadingVisible = false;
    this.notices = [];
    this.banners = [];
  }
}

export const overlay = new OverlayState();

let closeTopDialog: () => boolean = () => false;

/** The navigation stack registers how to close its topmost dialog or sheet, for `dismiss`. */
export function registerDialogCloser(fn: () => boolean): void {
  closeTopDialog = fn;
}

/** Shows the loading indicator over the whole screen; it takes every touch. */
export function loading(): void {
  overlay.showLoading();
}

/** Closes the loading indicator when it shows; else the newest notice; else the topmost dialog. */
export function dismiss(): void {
  if (overlay.loadingVisible) {
    overlay.hideLoading();
    return;
  }
  const newest = overlay.notices[overlay.notices.length - 1];
  if (newest) {
    overlay.removeNotice(newest.id);
    return;
  }
  closeTopDialog();
}

export function success(text: string): void {
  overlay.addNotice('success', text);
}

export function error(text: string): void {
  overlay.addNotice('error', text);
}

export function alert(text: string): void {
  overlay.addNotice('alert', text);
}

/** A plain toast (no icon), 2 seconds. */
export function toast(text: string): void {
  overlay.addNotice('toast', text);
}

/** The in-app top banner. The tap action runs on a tap; it closes the banner itself when it wants to. */
export function showNotif(
  title: string,
  text: string,
  onTap: () => void,
  options: { url?: string } = {},
): void {
  overlay.addBanner({ title, text, onTap, url: options.url });
}

export function closeNotif(): void {
  overlay.closeBanner();
}
