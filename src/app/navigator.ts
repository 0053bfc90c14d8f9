// The navigator the app hands to the services: their screen names mapped to the screens.
import type { NavigatorPort, ServiceScreen, ServiceScreens } from '@/common/ports';
import { back, closeRoute, navigation, openOverlay, resetToRoot, type Screen, toPage } from './navigation';
import { Screens } from './screens';

/** Every screen a service opens, as the services know it: a screen whose props differ from what
 * the services hand it fails here, at compile time. */
const serviceScreens: { [K in ServiceScreen]: Screen<ServiceScreens[K], unknown> } = Screens;

export const appNavigator: NavigatorPort = {
  push: async (screen, props) => {
    await toPage(serviceScreens[screen] as Screen<typeof props, unknown>, props);
  },
  overlay: openOverlay,
  close: closeRoute,
  back,
  reset: resetToRoot,
  top: () => {
    const top = navigation.top;
    return top ? { key: top.key, name: top.name } : undefined;
  },
};
