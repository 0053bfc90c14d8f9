// Every pushed screen, by its route name. Each loads on first use in a chunk of its own.
// A screen that has not been built yet opens a plain page with its title and a back control.
import { lazyScreen, type Screen } from './navigation';

function pendingScreen<P extends object, R = void>(name: string): Screen<P, R> {
  return lazyScreen<P, R>(name, () => import('@/ui/component/PendingPage'));
}

export const Screens = {
  // community screens that other screens open
  JubaoPage: pendingScreen('JubaoPage'),
};
