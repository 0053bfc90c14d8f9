// What the services need of the app around them: a navigator that opens, closes and resets screens
// and dialogs, the logged-in user, and the outside services (`PlatformServices`) the app chose.
// `app/` hands them in at start; tests hand in their own. The services name the screens and dialogs
// they open, and the app maps each name to its screen, so nothing here knows how one is drawn or
// loaded.
import type { ReactNode } from 'react';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { AppVersionEntity } from '@/entity/AppVersionEntity';
import type { ProductEntity } from '@/entity/ProductEntity';
import type { UserEntity } from '@/entity/UserEntity';
import type { PlatformServices } from '@/platform/index';

/** The screens the services open, by route name, with what each takes. */
export interface ServiceScreens {
  PhoneLoginPage: Record<string, never>;
  WebviewPage: { url: string; title: string };
  VlOrderDetailPage: { orderId: string };
  AppointmentDetailPage: { post: AppointmentEntity };
  OrderDetailPage: { orderId: string };
  ChatPage: {
    userId: string;
    nickname?: string;
    faceUrl?: string;
    product?: ProductEntity;
    online?: boolean;
  };
  KefuPage: object;
}

export type ServiceScreen = keyof ServiceScreens;

/** The dialogs the services open, by name, with what each takes and answers. */
export interface ServiceDialogs {
  /** The consent dialog of the first start: true for "同意"; "拒绝" runs `exit` and answers false. */
  AgreeDialog: { props: { exit: () => void }; result: boolean };
  /** The offer of the version `record`: "更新" runs `install`. */
  UpdateDialog: { props: { record: AppVersionEntity; install: () => Promise<unknown> }; result: undefined };
}

export type ServiceDialog = keyof ServiceDialogs;

/** A route on the stack: its key and its name ("/" followed by the screen's name). */
export interface RouteInfo {
  key: number;
  name: string;
}

export interface NavigatorPort {
  /** Pushes the named screen; resolves when it has closed. */
  push<K extends ServiceScreen>(screen: K, props: ServiceScreens[K]): Promise<void>;
  /** Shows the named dialog; resolves with its answer once it has closed. */
  dialog<K extends ServiceDialog>(
    name: K,
    props: ServiceDialogs[K]['props'],
  ): Promise<ServiceDialogs[K]['result']>;
  /** Opens a dialog or sheet on the stack, so that going back closes it. */
  overlay<R>(name: string, render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined>;
  /** Closes the route with `key`, resolving its opener with `result`. */
  close(key: number, result?: unknown): void;
  /** One step back; false when nothing closed. */
  back(): boolean;
  /** Closes every route: the root shows. */
  reset(): void;
  /** The top route, none at the root. */
  top(): RouteInfo | undefined;
}

let installed: NavigatorPort | undefined;
let userSource: () => UserEntity | undefined = () => undefined;
let platform: PlatformServices | undefined;

/** Hands the services the app's navigator, where the logged-in user is read and the outside
 * services; what is not given stays as it was. */
export function installPorts(ports: {
  navigator?: NavigatorPort;
  currentUser?: () => UserEntity | undefined;
  platform?: PlatformServices;
}): void {
  if (ports.navigator) installed = ports.navigator;
  if (ports.currentUser) userSource = ports.currentUser;
  if (ports.platform) platform = ports.platform;
}

/** The outside services the app handed in (the controller's own). */
export function platformServices(): PlatformServices {
  if (!platform) throw new Error('no platform services installed');
  return platform;
}

/** The navigator the app handed in. */
export function nav(): NavigatorPort {
  if (!installed) throw new Error('no navigator installed');
  return installed;
}

/** The logged-in user, none when logged out (or before the app has said where to read it). */
export function currentUser(): UserEntity | undefined {
  try {
    return userSource();
  } catch {
    return undefined;
  }
}
