// The dependency container: the one AppController, registered by MyApp, found here by every screen.
import { installPorts } from '@/common/ports';
import type { AppController } from '@/controller/AppController';

let controller: AppController | undefined;

/** Registers the controller; the services read the logged-in user from it and use its platform
 * services. */
export function registerController(c: AppController): void {
  controller = c;
  installPorts({ currentUser: () => c.user, platform: c.platform });
}

export function appController(): AppController {
  if (!controller) throw new Error('AppController is not registered');
  return controller;
}
