import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { AppController } from '@/controller/AppController';
import { registerController } from './container';
import { installBackKey, NavigationHost } from './navigation';
import { Overlay } from './Overlay';

const MainPage = lazy(() => import('./MainPage'));
const SplashPage = lazy(() => import('@/ui/page/login/SplashPage'));
const LoginPage = lazy(() => import('@/ui/page/login/LoginPage'));

function pickLocale() {
  const lang = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN';
  return lang.toLowerCase().startsWith('zh') ? zhCN : enUS;
}

/** The root screen, chosen from the controller's start-up flag and user. */
const RootChooser = observer(function RootChooser({ controller }: { controller: AppController }) {
  if (!controller.ready) return <SplashPage />;
  return controller.isLogin() ? <MainPage /> : <LoginPage />;
});

export function MyApp({ controller: given }: { controller?: AppController }) {
  const [controller] = useState(() => {
    const c = given ?? new AppController();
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
