// The toast, loading-indicator and banner overlay. The state lives here; app/Overlay draws it.
// Notices let touches and the back key through; the loading indicator takes every touch. One notice
// shows at a time: a new one takes the place of the one showing, which fades out.
import { makeAutoObservable, observable } from 'mobx';

export type NoticeKind = 'success' | 'error' | 'alert' | 'toast';

export interface Notice {
  id: number;
  kind: NoticeKind;
  text: string;
}

/** A screen drawn outside the route stack that going back closes first. */
interface OutsideScreen {
  id: number;
  back: () => void;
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
/** A notice fades in and out in 200 ms; a banner slides in and out in 500 ms. */
export const FADE_MS = 200;
export const SLIDE_MS = 500;

class OverlayState {
  loadingVisible = false;
  /** What going back gives up besides the loading indicator, when its opener said so. */
  loadingBack: (() => void) | undefined = undefined;
  /** The screens drawn outside the route stack (the simulated vendor sheets), newest last. */
  outside: OutsideScreen[] = [];
  /** The notice that shows (at most one; a list so that its leaving is drawn apart). */
  notices: Notice[] = [];
  /** Notices fading out: drawn, but no longer counted by `dismiss`. */
  leavingNotices: Notice[] = [];
  /** Banners queue: the first one shows, the next comes up when it has gone. */
  banners: Banner[] = [];
  /** The banner sliding out, drawn until its slide ends. */
  bannerLeaving: Banner | undefined = undefined;
  private seq = 0;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<OverlayState, 'seq' | 'timers'>(this, {
      seq: false,
      timers: false,
      loadingBack: false,
      outside: observable.shallow,
    });
  }

  /** The banner that shows (none while one slides out). */
  get banner(): Banner | undefined {
    return this.bannerLeaving ? undefined : this.banners[0];
  }

  showLoading(onBack?: () => void) {
    this.loadingVisible = true;
    this.loadingBack = onBack;
  }

  hideLoading() {
    this.loadingVisible = false;
    this.loadingBack = undefined;
  }

  /** Going back while the loading indicator shows: it closes, and what it stood for gives up. */
  backFromLoading() {
    const giveUp = this.loadingBack;
    this.hideLoading();
    giveUp?.();
  }

  addOutside(back: () => void): number {
    const id = ++this.seq;
    this.outside.push({ id, back });
    return id;
  }

  removeOutside(id: number) {
    const i = this.outside.findIndex((s) => s.id === id);
    if (i >= 0) this.outside.splice(i, 1);
  }

  /** Going back while a screen outside the route stack shows: the newest one closes. */
  backFromOutside(): boolean {
    const top = this.outside[this.outside.length - 1];
    if (!top) return false;
    this.removeOutside(top.id);
    top.back();
    return true;
  }

  addNotice(kind: NoticeKind, text: string) {
    for (const shown of this.notices) this.removeNotice(shown.id);
    const id = ++this.seq;
    this.notices.push({ id, kind, text });
    this.timers.set(
      id,
      setTimeout(() => this.removeNotice(id), kind === 'toast' ? TOAST_MS : NOTICE_MS),
    );
    return id;
  }

  /** Starts the notice's fade-out; it is gone when the fade ends. */
  removeNotice(id: number) {
    const notice = this.notices.find((n) => n.id === id);
    if (!notice) return;
    clearTimeout(this.timers.get(id));
    this.notices = this.notices.filter((n) => n.id !== id);
    this.leavingNotices.push(notice);
    this.timers.set(
      id,
      setTimeout(() => this.dropLeavingNotice(id), FADE_MS),
    );
  }

  private dropLeavingNotice(id: number) {
    this.timers.delete(id);
    this.leavingNotices = this.leavingNotices.filter((n) => n.id !== id);
  }

  addBanner(b: Omit<Banner, 'id'>) {
    const id = ++this.seq;
    this.banners.push({ ...b, id });
    if (this.banners.length === 1 && !this.bannerLeaving) this.armBanner();
    return id;
  }

  /** Slides the showing banner out; the next queued one comes up when it has gone. */
  closeBanner() {
    const current = this.banner;
    if (!current) return;
    clearTimeout(this.timers.get(current.id));
    this.banners.shift();
    this.bannerLeaving = current;
    this.timers.set(
      current.id,
      setTimeout(() => this.bannerGone(current.id), SLIDE_MS),
    );
  }

  private bannerGone(id: number) {
    this.timers.delete(id);
    this.bannerLeaving = undefined;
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
    this.loadingBack = undefined;
    this.outside = [];
    this.notices = [];
    this.leavingNotices = [];
    this.banners = [];
    this.bannerLeaving = undefined;
  }
}

export const overlay = new OverlayState();

/** Shows the loading indicator over the whole screen; it takes every touch. Going back closes it;
 * with `onBack`, that also gives up what it stands for (the opener's `onBack` runs). With `onBack`,
 * `close` of the handle closes the indicator only while it is still this one. */
export function loading(options: { onBack?: () => void } = {}): { close(): void } {
  const onBack = options.onBack;
  overlay.showLoading(onBack);
  return {
    close: () => {
      if (overlay.loadingVisible && (onBack === undefined || overlay.loadingBack === onBack))
        overlay.hideLoading();
    },
  };
}

/** Makes going back close a screen drawn outside the route stack (a simulated vendor sheet, which
 * stands above the app as the vendor's own screen would) before anything else: going back runs
 * `back`, which closes it. Yields what forgets the screen once it has closed by itself. */
export function closeFirstOnBack(back: () => void): () => void {
  const id = overlay.addOutside(back);
  return () => overlay.removeOutside(id);
}

/** Closes the loading indicator if it shows, and nothing else: a notice that a failed request
 * raised meanwhile (the HTTP layer's error) stays for its full time, and no dialog closes. */
export function dismiss(): void {
  if (overlay.loadingVisible) overlay.hideLoading();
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
