// What the stand-in serves besides the backend: the client's settings file, pointing at itself.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { registerAgreement } from './agreement';
import type { Standin } from './app';
import { CHAT_APP_ID } from './chat/usersig';
import { originOf } from './core/http';

/** Sample pictures (and a video) that the seed records point at: "/media/item1.jpg". */
export const MEDIA_DIR = join(import.meta.dirname, 'media');
const MEDIA_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4' };

export function registerPublic(s: Standin): void {
  registerAgreement(s);
  s.app.get('/media/:name', async (c) => {
    const name = c.req.param('name');
    const m = /^[a-z0-9_-]+\.(jpg|png|mp4)$/.exec(name);
    if (!m) return c.notFound();
    try {
      const bytes = await readFile(join(MEDIA_DIR, name));
      const headers = {
        'content-type': MEDIA_TYPES[m[1]],
        'cache-control': 'max-age=3600',
        'accept-ranges': 'bytes',
      };
      const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
      if (range && (range[1] || range[2])) {
        const start = range[1] ? Number(range[1]) : Math.max(0, bytes.length - Number(range[2]));
        const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
        if (start > end || start >= bytes.length)
          return c.body(null, 416, { 'content-range': `bytes */${bytes.length}` });
        return c.body(bytes.subarray(start, end + 1), 206, {
          ...headers,
          'content-range': `bytes ${start}-${end}/${bytes.length}`,
        });
      }
      return c.body(bytes, 200, headers);
    } catch {
      return c.notFound();
    }
  });

  s.app.get('/settings.json', (c) => {
    const origin = originOf(c.req.raw);
    const ws = origin.replace(/^http/, 'ws');
    return c.json(
      {
        apiBase: origin,
        agreementBase: `${origin}/agreement`,
        downloadPage: `${origin}/download`,
        updatePackageName: 'velandor.apk',
        chatAppId: CHAT_APP_ID,
        chatUrl: `${ws}/chat`,
        wechatAppId: 'wx-standin',
        wechatUniversalLink: `${origin}/wechat/`,
        oneTapBusinessId: 'standin-onetap',
        oneTapTimeout: 5000,
        pushUrl: `${origin}/events`,
        shareUrl: `${origin}/download`,
        appVersion: '1.0.0',
        operatorLine: 'Vesk社区运营方 版权所有',
        backendTimeZone: s.options.timeZone,
      },
      200,
      { 'cache-control': 'no-store' },
    );
  });
}
