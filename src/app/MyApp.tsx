import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { AppController } from '@/controller/AppController';
import { createLocalPlatform } from '@/platform/index';
import SplashPage from '@/ui/page/login/SplashPage';
import { registerController } from './container';
import { installBackKey, NavigationHost } from './navigation';
import { Overlay } from './Overlay';

// the first screen comes with the entry chunk, so the start shows it at once
const MainPage = lazy(() => import('./MainPage'));
const LoginPage = lazy(() => import('@/ui/page/login/LoginPage'));

/** The built-in controls' texts: Chinese for a Chinese browser, else English. */
export function pickLocale(lang = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN') {
  return lang.toLowerCase().startsWith('zh') ? zhCN : enUS;
}

/** The root screen, chosen from the controller's start-up flag and user. */
const RootChooser = observer(function RootChooser({ controller }: { controller: AppController }) {
  if (!controller.ready) return <SplashPage />;
  return controller.isLogin() ? <MainPage /> : <LoginPage />;
});

/** The application root. Without a controller it makes the one of the program, over the local
 * platform services, and starts it up without waiting. */
export function MyApp({ controller: given }: { controller?: AppController }) {
  const [controller] = useState(() => {
    const c = given ?? new AppController(createLocalPlatform());
    registerController(c);
    if (!given) void c.init();
    void installBackKey();
    return c;
  });
  return (
    <ConfigProvider locale={pickLocale()}>
      <NavigationHost
        root={
          <Suspense fallback={null}>
            <RootChooser controller={controller} />
          </Suspense>
        }
      />
      <Overlay />
    </ConfigProvider>
  );
}
