// First start, consent, the phone-number login with the development SMS code, and the restored
// session after a reload.
import { expect, test } from 'vitest';
import { journeyPerFile } from './support';

const j = journeyPerFile({}, { reset: false });

test('consent, then the SMS-code login shows the tab shell; a reload restores the session', async () => {
  const { page } = await j.phone();
  await page.goto('/');
  // the consent dialog stands over the splash screen
  await page.getByText('用户须知').waitFor();
  await page.getByTestId('splash').waitFor();
  await page.getByRole('button', { name: '同意' }).click();

  await page.getByRole('button', { name: '手机验证码登录' }).click();
  await page.getByText('手机号登录').waitFor();
  // a wrong number is refused on the spot
  await page.getByLabel('手机号码').fill('1380000000');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByText('请输入正确的手机号').waitFor();

  await page.getByLabel('手机号码').fill('13800000001');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByText('输入验证码').waitFor();
  await page.getByText('60s后重新发送').waitFor();
  // the sixth digit submits
  await page.getByLabel('验证码').pressSequentially('123456');

  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
  expect(await page.locator('[data-route]').count()).toBe(0);

  await page.reload();
  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
  expect(await page.getByText('用户须知').count()).toBe(0);
  const { requests } = await j.dev<{ requests: unknown[] }>(
    `/requests?path=${encodeURIComponent('/app/user/verifySmsCode')}`,
  );
  expect(requests).toHaveLength(1);
});

test('a wrong SMS code shows the backend message and stays on the code screen', async () => {
  const { page } = await j.phone();
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('button', { name: '手机验证码登录' }).click();
  await page.getByLabel('手机号码').fill('13800000002');
  await page.getByRole('button', { name: '发送验证码' }).click();
  // select-all and delete clears every box
  const code = page.getByLabel('验证码');
  await code.pressSequentially('135');
  await expect.poll(() => page.getByTestId('code-box').allInnerTexts()).toEqual(['1', '3', '5', '', '', '']);
  await code.press('ControlOrMeta+a');
  await code.press('Backspace');
  await expect.poll(() => page.getByTestId('code-box').allInnerTexts()).toEqual(['', '', '', '', '', '']);
  await code.pressSequentially('000000');
  await page.getByText('验证码错误').waitFor();
  expect(await page.getByRole('tab').count()).toBe(0);
});

test('WeChat from the phone-number screen: that screen closes, the authorisation sheet shows, "允许" logs in', async () => {
  const { page } = await j.phone();
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('button', { name: '手机验证码登录' }).click();
  await page.getByText('手机号登录').waitFor();
  await page.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByRole('dialog', { name: '微信授权' });
  await sheet.getByRole('button', { name: '允许' }).click();
  await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor();
  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
  expect(await page.getByText('手机号登录').count()).toBe(0);
});
