// A reload that had to happen opens the app again on the screens it showed, as far as they can be
// opened again from plain data, and only for the session it showed them to.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { resetToRoot, toPage } from './navigation';
import { reloadHere } from './reopen';
import { Screens } from './screens';

beforeEach(() => sessionStorage.clear());
afterEach(() => {
  cleanup();
  act(() => resetToRoot());
});

/** Reloads with the stack of `push`, then starts "again" with the session `login`. */
async function reloadWith(push: () => void, login: boolean) {
  act(push);
  const reload = vi.fn();
  reloadHere(true, reload);
  expect(reload).toHaveBeenCalledOnce();
  act(() => resetToRoot());
  // the next document reads what was kept
  vi.resetModules();
  const again = await import('./reopen');
  const nav = await import('./navigation');
  act(() => again.reopenScreens(login));
  const routes = () => nav.navigation.routes.map((r) => [r.name, r.props]);
  return { routes, again };
}

test('the pages come back in order with their props; one handed a class instance ends the list', async () => {
  const { routes } = await reloadWith(() => {
    void toPage(Screens.UserDetailPage, { userId: '10005' });
    void toPage(Screens.ProductDetailPage, { productId: '20001' });
    void toPage(Screens.MediaPreviewPage, { list: [new Date(0)] as never, flag: false, index: 0 });
    void toPage(Screens.OrderDetailPage, { orderId: '30001' });
  }, true);
  expect(routes()).toEqual([
    ['/UserDetailPage', { userId: '10005' }],
    ['/ProductDetailPage', { productId: '20001' }],
  ]);
});

test('another session than the one that reloaded gets none of them', async () => {
  const { routes, again } = await reloadWith(
    () => void toPage(Screens.ProductDetailPage, { productId: '20001' }),
    false,
  );
  expect(routes()).toEqual([]);
  // and nothing is kept for a later session
  act(() => again.reopenScreens(true));
  expect(routes()).toEqual([]);
});
