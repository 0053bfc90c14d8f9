import { afterAll, beforeAll, test } from 'vitest';
import { type Journey, loginBySms, startJourney } from './support';
let j: Journey;
beforeAll(async () => { j = await startJourney(); });
afterAll(() => j?.close());
test('probe', async () => {
  const { page } = await j.phone();
  await loginBySms(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '商品' }).waitFor();
  const r = await page.getByRole('tab', { name: '商品' }).evaluate((b) => {
    const l = b.firstElementChild as HTMLElement;
    const a = getComputedStyle(l, '::after');
    return { btn: b.getBoundingClientRect().toJSON(), label: l.getBoundingClientRect().toJSON(), after: [a.left, a.right, a.width, a.height, a.bottom] };
  });
  console.log(JSON.stringify(r));
  await page.getByText('设置').first().isVisible();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('退出登录').click();
  const d = await page.getByRole('dialog').evaluate((e) => {
    const out: string[] = [];
    const walk = (n: Element, depth: number) => { const r = n.getBoundingClientRect(); out.push(`${' '.repeat(depth)}${n.className} ${Math.round(r.width)}x${Math.round(r.height)}`); for (const c of n.children) if (depth < 6) walk(c, depth + 1); };
    walk(e, 0); return out.join('\n');
  });
  console.log(d);
}, 60_000);
