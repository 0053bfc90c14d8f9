import { expect, test } from 'vitest';
import { createStandin } from './app';

test.each([
  ['UserAgreement', '用户协议'],
  ['PrivacyPolicy', '隐私政策'],
])('/agreement/%s is a readable page that only the same origin may frame', async (name, title) => {
  const s = createStandin();
  const res = await s.app.fetch(new Request(`http://standin.test/agreement/${name}`));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/text\/html/);
  expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  const html = await res.text();
  expect(html).toContain(`<title>Vesk社区${title}</title>`);
  expect(html).toContain('<meta charset="utf-8">');
});

test.each(['..%2Fsettings.json', 'constructor', '__proto__', 'toString'])(
  'an unknown agreement %s is not found',
  async (name) => {
    const s = createStandin();
    const res = await s.app.fetch(new Request(`http://standin.test/agreement/${name}`));
    expect(res.status).toBe(404);
  },
);
