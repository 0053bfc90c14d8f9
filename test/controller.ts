// The controller and the platform services for tests that need only some of them: the members a
// test gives, typed as the real ones, and the local platform services (over the stand-in) for the
// rest.
import { registerController } from '@/app/container';
import { installPorts } from '@/common/ports';
import type { AppController } from '@/controller/AppController';
import { createLocalPlatform, type PlatformServices } from '@/platform/index';

/** Some members of some platform services. */
export type FakeServices = { [K in keyof PlatformServices]?: Partial<PlatformServices[K]> };

/** The local platform services, with the given members in place of their own; a service given as
 * an instance of a class (a whole one) stands in for the local one as it is. */
export function fakeServices(given: FakeServices = {}): PlatformServices {
  const services: Record<string, object> = createLocalPlatform();
  for (const [name, members] of Object.entries(given)) {
    const plain = Object.getPrototypeOf(members) === Object.prototype;
    services[name] = plain ? { ...services[name], ...members } : members;
  }
  return services as PlatformServices;
}

/** Hands the services of `common/` `fakeServices(given)`, as registering a controller hands them
 * its own; without members, the local ones again. */
export function installServices(given: FakeServices = {}): void {
  installPorts({ platform: fakeServices(given) });
}

export type FakeMembers = Partial<Omit<AppController, 'platform'>> & { platform?: FakeServices };

/** A controller of the given members only; its platform services are whole. */
export function fakeController({ platform, ...members }: FakeMembers = {}): AppController {
  return { ...members, platform: fakeServices(platform) } as unknown as AppController;
}

/** Registers `fakeController(members)` as the app's controller, as `MyApp` registers its own. */
export function registerFakeController(members: FakeMembers = {}): AppController {
  const c = fakeController(members);
  registerController(c);
  return c;
}
