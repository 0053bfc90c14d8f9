// The dependency container: the one AppController, registered by MyApp, found here by every screen.
import { installPorts } from '@/common/ports';
import type { AppController } from '@/controller/AppController';

let controller: AppController | undefined;

/** Registers the controller; the services read the logged-in user from it. */
export function registerController(c: AppController): void {
  controller = c;
  installPorts({ currentUser: () => c.user });
}

export function appController(): AppController {
  if (!controller) throw new Error('AppController is not registered');
  return controller;
}
