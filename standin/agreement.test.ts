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

test('an unknown agreement is not found', async () => {
  const s = createStandin();
  const res = await s.app.fetch(new Request('http://standin.test/agreement/..%2Fsettings.json'));
  expect(res.status).toBe(404);
});
