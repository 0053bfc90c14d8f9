// Simulated WeChat authorisation: the client's authorisation sheet asks here for a code, which the
// backend's WeChat login redeems once (`s.wechatCodes`, code -> openid).
import { randomBytes } from 'node:crypto';
import type { Standin } from '../app';
import { readBody, str } from '../core/http';

/** The openid of the one simulated WeChat account, unless a request names another. */
export const DEMO_OPENID = 'wx-openid-demo';

export function registerWeChatSim(s: Standin): void {
  /** Body: { openid? }. Answers { code }. */
  s.app.post('/sim/wechat/authorize', async (c) => {
    const body = await readBody(c.req.raw);
    const openid = str(body.openid)?.trim() || DEMO_OPENID;
    const code = `wxc-${randomBytes(12).toString('hex')}`;
    s.wechatCodes.set(code, openid);
    return c.json({ code });
  });
}
