import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Api } from '@/common/api';
import { firstContentPainted, markFirstContent, nextIdle } from '@/common/idle';
import { logInfo } from '@/common/log';
import { installPorts } from '@/common/ports';
import { parseDateTime } from '@/common/zone';
import { AppController } from '@/controller/AppController';
import { installRecordPorts } from '@/entity/ports';
import { createLocalPlatform } from '@/platform/index';
import SplashPage from '@/ui/page/login/SplashPage';
import { registerController } from './container';
import { startHomeRequests } from './firstRequests';
import { loader, onNewDocumentNeeded } from './loader';
import { isChinese, loadLocale } from './locale';
import { installBackKey, NavigationHost } from './navigation';
import { appNavigator } from './navigator';
import { Overlay } from './Overlay';
import { reloadHere, reopenScreens } from './reopen';
import { tabViews } from './tabs';
import { warmUp } from './warmup';

// the start-up screen stays until the first screen's code is in
const MainPage = loader(() => import('./MainPage'), { pending: SplashPage });
const LoginPage = loader(() => import('@/ui/page/login/LoginPage'), { pending: SplashPage });

/** The code of the tab shell and its first tab. */
const shellCode = () => Promise.all([MainPage.preload(), tabViews.home.preload()]);

/** How long after the shell's code is in the deferred work waits for the first tab's content at the
 * most (a tab whose own code does not come paints none). */
const CONTENT_WAIT_MS = 5000;

/** The tab shell's first content (the appraisal tab's first tiles) has been painted. */
const shellContent = () =>
  shellCode().then(() =>
    Promise.race([firstContentPainted(), new Promise<void>((r) => setTimeout(r, CONTENT_WAIT_MS))]),
  );

/** The root screen, chosen from the controller's start-up flag and user. */
const RootChooser = observer(function RootChooser({
  controller,
  localeReady,
}: {
  controller: AppController;
  localeReady: boolean;
}) {
  if (!controller.ready || !localeReady) return <SplashPage />;
  return controller.isLogin() ? <MainPage.Component /> : <LoginPage.Component />;
});

/** The application root. Without a controller it makes the one of the program, over the local
 * platform services, and starts it up without waiting. */
export function MyApp({ controller: given }: { controller?: AppController }) {
  const [controller] = useState(() => {
    installPorts({ navigator: appNavigator });
    installRecordPorts({ readDateTime: parseDateTime, log: (line) => logInfo(line) });
    /** The first screen after start-up is in and its content painted, and the program idle. */
    const shown = (): Promise<void> => (c.isLogin() ? shellContent() : LoginPage.preload()).then(nextIdle);
    const c: AppController = given ?? new AppController(createLocalPlatform(), { firstScreen: shown });
    registerController(c);
    // a stored session shows the tab shell: its code and its first tab's data come while the user
    // is fetched
    void when(
      () => c.restoring,
      () => {
        void shellCode();
        startHomeRequests(Api);
      },
    );
    // once the first screen is up (the login screen's content is the screen itself), what later
    // taps need loads in idle time
    void when(
      () => c.ready,
      () => {
        reopenScreens(c.isLogin());
        void shown().then(() => {
          markFirstContent();
          warmUp(c.platform);
        });
      },
    );
    // code that only a new document can bring: the app reloads on the screen it shows
    onNewDocumentNeeded(() => reloadHere(c.isLogin()));
    if (!given) void c.init();
    void installBackKey();
    return c;
  });
  const [localeReady, setLocaleReady] = useState(isChinese);
  useEffect(() => {
    if (localeReady) return;
    void loadLocale()
      .catch(() => undefined) // the Chinese texts stay
      .then(() => setLocaleReady(true));
  }, [localeReady]);
  return (
    <>
      <NavigationHost root={<RootChooser controller={controller} localeReady={localeReady} />} />
      <Overlay />
    </>
  );
}
