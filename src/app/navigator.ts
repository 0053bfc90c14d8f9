// The navigator the app hands to the services: their screen and dialog names mapped to the screens
// and dialogs, each dialog loaded on first use.
import { importChunk } from '@/common/chunks';
import type {
  NavigatorPort,
  ServiceDialog,
  ServiceDialogs,
  ServiceScreen,
  ServiceScreens,
} from '@/common/ports';
import { back, closeRoute, navigation, openOverlay, resetToRoot, type Screen, toPage } from './navigation';
import { Screens } from './screens';

/** Every screen a service opens, as the services know it: a screen whose props differ from what
 * the services hand it fails here, at compile time. */
const serviceScreens: { [K in ServiceScreen]: Screen<ServiceScreens[K], unknown> } = Screens;

type Show<K extends ServiceDialog> = (
  props: ServiceDialogs[K]['props'],
) => Promise<ServiceDialogs[K]['result']>;

/** Every dialog a service opens: its code, and how it is shown with what the service hands it. */
const serviceDialogs: { [K in ServiceDialog]: () => Promise<Show<K>> } = {
  AgreeDialog: () =>
    importChunk(() => import('@/ui/component/dialogs/AgreeDialog')).then(
      (m) => (props) => m.showAgreeDialog(props.exit),
    ),
  UpdateDialog: () =>
    importChunk(() => import('@/ui/component/dialogs/UpdateDialog')).then(
      (m) => (props) => m.showUpdateDialog(props.record, props.install).then(() => undefined),
    ),
};

export const appNavigator: NavigatorPort = {
  push: async (screen, props) => {
    await toPage(serviceScreens[screen] as Screen<typeof props, unknown>, props);
  },
  dialog: async (name, props) => {
    const show = (await serviceDialogs[name]()) as Show<typeof name>;
    return show(props);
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
