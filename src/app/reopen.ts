// A reload that opens the app again where it was. Code the engine will not fetch again (a shared
// chunk whose failed import it remembers) comes only with a new document; the user should land on
// the screen that asked for it, not on the first tab. Kept for the reload: whether a session was
// held, the tab shown, and the pushed screens from the bottom up while their props are plain data
// (a screen handed a function or a class instance is not opened again, nor those above it).
import { navigation, type Screen, toPage } from './navigation';
import { KEY, type Place, place, shownTab } from './reopenPlace';
import { Screens } from './screens';

/** Data that comes back the same through JSON. */
function plain(value: unknown, depth = 0): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || depth > 20) return false;
  if (Array.isArray(value)) return value.every((v) => plain(v, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((v) => plain(v, depth + 1));
}

/** Reloads the app; it opens again on the tab and the screens it shows now. */
export function reloadHere(login: boolean, reload: () => void = () => window.location.reload()): void {
  const screens: Place['screens'] = [];
  for (const route of navigation.routes) {
    if (route.kind !== 'page') continue;
    if (!plain(route.props)) break;
    screens.push({ name: route.name.slice(1), props: route.props ?? {} });
  }
  const here: Place = { login, tab: shownTab.key, screens };
  try {
    sessionStorage.setItem(KEY, JSON.stringify(here));
  } catch {
    // no session storage: the app opens on its first screen
  }
  reload();
}

/** Pushes the screens the app showed before `reloadHere`, when the session is as it was then;
 * once. */
export function reopenScreens(login: boolean): void {
  const p = place();
  if (!p) return;
  const { screens } = p;
  p.screens = [];
  if (p.login !== login) {
    p.tab = undefined;
    return;
  }
  const byName = new Map<string, Screen<object, unknown>>(
    Object.values(Screens).map((s) => [s.name, s as Screen<object, unknown>]),
  );
  for (const { name, props } of screens) {
    const screen = byName.get(name);
    if (!screen) return;
    void toPage(screen, props as object);
  }
}
