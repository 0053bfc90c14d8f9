/// <reference types="node" />
// A logged-in client against an in-process stand-in: the backend calls, the stored session, and the
// registered controller holding the user and the follow list; and the route stack with the overlay.
import { render } from '@testing-library/react';
import { registerController } from '@/app/container';
import { NavigationHost } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { Api } from '@/common/api';
import { AppController } from '@/controller/AppController';
import { fakePlatform } from '@/controller/fakes';
import type { PlatformServices } from '@/platform';
import type { Standin } from '../standin/app';
import { standinSession } from './standinSession';

export async function loggedIn(
  uid = '10001',
  platform: PlatformServices = fakePlatform().platform,
): Promise<{ s: Standin; c: AppController }> {
  const { s } = await standinSession(uid);
  const c = new AppController(platform, { loadSettings: async () => {} });
  registerController(c);
  c.setUser(await Api.getUserInfoByUid(uid));
  await c.getUserConcern();
  return { s, c };
}

/** Draws `root` under the route stack and the notice overlay. */
export function renderWithRoutes(root: React.ReactNode = null) {
  return render(
    <>
      <NavigationHost root={root} />
      <Overlay />
    </>,
  );
}
