// The dependency container: the one AppController, registered by MyApp, found here by every screen.
import type { AppController } from '@/controller/AppController';

let controller: AppController | undefined;

export function registerController(c: AppController): void {
  controller = c;
}

export function appController(): AppController {
  if (!controller) throw new Error('AppController is not registered');
  return controller;
}
