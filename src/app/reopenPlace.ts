// What a reload that had to happen keeps for the app to open again where it was (see reopen.ts):
// kept in the session's storage, read once by the next document.

export const KEY = 'vesk.reopen';

export interface Place {
  login: boolean;
  tab?: string;
  screens: { name: string; props: unknown }[];
}

/** What the tab shell shows, kept up to date by the shell. */
export const shownTab: { key?: string } = {};

let kept: Place | undefined | null = null;

export function place(): Place | undefined {
  if (kept === null) {
    kept = undefined;
    try {
      const text = sessionStorage.getItem(KEY);
      sessionStorage.removeItem(KEY);
      const read = text ? (JSON.parse(text) as Place) : undefined;
      if (read && typeof read.login === 'boolean' && Array.isArray(read.screens)) kept = read;
    } catch {
      // nothing kept
    }
  }
  return kept;
}

/** The tab the app showed before `reloadHere`; once. */
export function reopenedTab(): string | undefined {
  const p = place();
  const tab = p?.tab;
  if (p) p.tab = undefined;
  return tab;
}
