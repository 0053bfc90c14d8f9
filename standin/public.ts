// What the stand-in serves besides the backend: the client's settings file, pointing at itself.
import type { Standin } from './app';

export function originOf(req: Request): string {
  const url = new URL(req.url);
  const host = req.headers.get('host') ?? url.host;
  return `${url.protocol}//${host}`;
}

export function registerPublic(s: Standin): void {
  s.app.get('/settings.json', (c) => {
    const origin = originOf(c.req.raw);
    const ws = origin.replace(/^http/, 'ws');
    return c.json(
      {
        apiBase: origin,
        agreementBase: `${origin}/agreement`,
        downloadPage: `${origin}/download`,
        updatePackageName: 'velandor.apk',
        chatAppId: 1400000001,
        chatUrl: `${ws}/chat`,
        wechatAppId: 'wx-standin',
        wechatUniversalLink: `${origin}/wechat/`,
        oneTapBusinessId: 'standin-onetap',
        oneTapTimeout: 5000,
        pushUrl: `${origin}/events`,
        shareUrl: `${origin}/download`,
        appVersion: '1.0.0',
      },
      200,
      { 'cache-control': 'no-store' },
    );
  });
}
