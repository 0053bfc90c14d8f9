// The account's own screens: identity verification with the face check, the wallet and the
// withdrawal, the message centre and the notices list.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, loginBySms } from './support';

const DEMO = { id: '10001', mobile: '13800000001' };
const PEER = { id: '10002', name: '古董收藏家' };
const SERVICE = '@customer_service_account';
const FACE_ID = '/app/user/getFaceAuthId';
const RECORD = '/app/userAuth/addUserAuthRecord';
const APPLY = '/app/wxPay/preWithdrawal';

const j = journeyPerFile();

interface Row {
  id: string;
  uid?: string;
  mobile?: string;
  status?: number | string;
  amount?: number;
  withDrawable?: number;
}

async function table(name: string): Promise<Row[]> {
  return (await j.dev<{ rows: Row[] }>(`/table?table=${name}`)).rows;
}

async function requests(path: string): Promise<unknown[]> {
  return (await j.dev<{ requests: unknown[] }>(`/requests?path=${encodeURIComponent(path)}`)).requests;
}

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);

async function loggedIn(mobile = DEMO.mobile): Promise<Page> {
  const { page } = await j.phone();
  await loginBySms(page, mobile);
  await page.getByText('我的', { exact: true }).click();
  return page;
}

/** From the mine tab to the message centre or the wallet. */
async function openFromMine(page: Page, entry: '我的钱包' | '消息') {
  await page.getByRole('button', { name: entry }).click();
}

/** From the mine tab to the settings, then their row "实名认证". */
async function openVerification(page: Page) {
  await page.getByRole('button', { name: '设置' }).click();
  const row = route(page, 'SettingPage').getByRole('button', { name: /实名认证/ });
  await expect.poll(() => row.innerText()).toContain('未认证');
  await row.click();
  return row;
}

test('identity: the form checks, a cancelled face check, then a passed one makes the record', async () => {
  const page = await loggedIn('13800000099');
  const row = await openVerification(page);
  const auth = route(page, 'AuthPage');
  const name = auth.getByLabel('真实姓名');
  const number = auth.getByLabel('证件号码');
  const confirm = auth.getByRole('button', { name: '立即认证' });

  await number.fill('11010119900101123');
  await confirm.click();
  await page.getByText('请输入真实姓名').waitFor();
  await name.fill('王小明');
  await confirm.click();
  await page.getByText('请输入正确的身份证号码').waitFor();
  expect(await requests(FACE_ID)).toHaveLength(0);

  await number.fill('11010119900101123X');
  await confirm.click();
  const sheet = page.getByRole('dialog', { name: '人脸认证' });
  // the sheet fits the 375-wide screen, its buttons whole
  const start = await sheet.getByRole('button', { name: '开始认证' }).boundingBox();
  expect(start && start.x + start.width).toBeLessThanOrEqual(375);
  await sheet.getByRole('button', { name: '取消' }).click();
  await page.getByText('认证失败').waitFor();
  expect(await name.inputValue()).toBe('王小明');
  expect(await number.inputValue()).toBe('11010119900101123X');
  expect(await requests(RECORD)).toHaveLength(0);

  await confirm.click();
  await sheet.getByRole('button', { name: '开始认证' }).click();
  await page.getByText('认证成功').waitFor();
  await auth.waitFor({ state: 'detached' });
  await expect.poll(() => row.innerText()).toContain('已认证');
  const me = (await table('users')).find((u) => u.mobile === '13800000099');
  expect(me?.status).toBe(1);
  expect((await table('userAuth')).filter((r) => r.uid === me?.id)).toHaveLength(1);
});

test('identity: a refused record is no verification', async () => {
  await j.dev('/fault', { path: RECORD, kind: 'refuse', message: '认证服务繁忙', times: 1 });
  const page = await loggedIn('13800000098');
  const row = await openVerification(page);
  const auth = route(page, 'AuthPage');
  await auth.getByLabel('真实姓名').fill('李小红');
  await auth.getByLabel('证件号码').fill('110101199202022345');
  await auth.getByRole('button', { name: '立即认证' }).click();
  await page.getByRole('dialog', { name: '人脸认证' }).getByRole('button', { name: '开始认证' }).click();
  await page.getByText('认证服务繁忙').waitFor();
  expect(await page.getByText('认证成功').count()).toBe(0);
  expect(await auth.getByLabel('真实姓名').inputValue()).toBe('李小红');
  const me = (await table('users')).find((u) => u.mobile === '13800000098');
  expect(me?.status).toBe(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await auth.waitFor({ state: 'detached' });
  expect(await row.innerText()).toContain('未认证');
});

test('wallet and withdrawal: checks send nothing, 5 yuan is applied for, 1.5 is refused, one tap one request', async () => {
  const page = await loggedIn();
  await openFromMine(page, '我的钱包');
  const wallet = route(page, 'WalletPage');
  await wallet.getByText('128', { exact: true }).waitFor();
  await wallet.getByText('可提现：100').waitFor();
  await expect.poll(() => wallet.getByTestId('transaction').count()).toBe(6);

  await wallet.getByRole('button', { name: '提现' }).click();
  const withdraw = route(page, 'WithDrawPage');
  const field = withdraw.getByLabel('提现金额');
  const submit = withdraw.getByRole('button', { name: '提现' });
  for (const [text, notice] of [
    ['abc', '请输入正确的价格'],
    ['0.5', '最少提现1元'],
    ['101', '提现金额大于可提现金额'],
  ]) {
    await field.fill(text);
    await submit.click();
    await page.getByText(notice).waitFor();
  }
  expect(await requests(APPLY)).toHaveLength(0);

  await field.fill('5');
  await submit.click();
  await page.getByText('提现申请成功，请等待审核').waitFor();
  await expect.poll(() => field.inputValue()).toBe('');
  const bills = (await table('withdrawals')).filter((w) => w.uid === DEMO.id);
  expect(bills.map((b) => b.amount)).toEqual([500]);
  expect((await table('users')).find((u) => u.id === DEMO.id)?.withDrawable).toBe(95);
  // the wallet under the withdrawal follows the reloaded user
  await wallet.getByText('123', { exact: true }).waitFor({ state: 'attached' });

  await page.getByText('提现申请成功，请等待审核').waitFor({ state: 'detached' });
  await field.fill('1.5');
  await submit.click();
  await page.getByText('提现金额须为整数元').waitFor();
  expect(await page.getByText('提现申请成功，请等待审核').count()).toBe(0);
  expect(await field.inputValue()).toBe('1.5');
  expect(await requests(APPLY)).toHaveLength(2);

  await j.dev('/fault', { path: APPLY, kind: 'delay', ms: 800, times: 1 });
  await field.fill('2');
  await submit.dblclick();
  await page.getByText('提现申请成功，请等待审核').last().waitFor();
  await expect.poll(() => field.inputValue()).toBe('');
  expect(await requests(APPLY)).toHaveLength(3);

  await page.getByRole('button', { name: '返回' }).last().click();
  await withdraw.waitFor({ state: 'detached' });
  await wallet.getByText('121', { exact: true }).waitFor();
});

test('messages: the customer service first, the latest notice, then the peer; the notices page by page', async () => {
  const page = await loggedIn();
  await expect
    .poll(async () => (await j.dev<{ online: boolean }>(`/chat/account?user=${DEMO.id}`)).online, {
      timeout: 15_000,
    })
    .toBe(true);
  await j.dev('/chat/send', { from: SERVICE, to: DEMO.id, text: '您好，有什么可以帮您？' });
  await j.dev('/chat/send', { from: PEER.id, to: DEMO.id, text: '那件瓷瓶还在吗' });

  await openFromMine(page, '消息');
  const centre = route(page, 'MessagePage');
  await centre.getByText(PEER.name).waitFor();
  await centre.getByText('球鞋少女 关注了你').waitFor();
  const texts = await centre
    .locator('[data-testid="conversation"], [data-testid="notice-entry"]')
    .allInnerTexts();
  expect(texts).toHaveLength(3);
  expect(texts[0]).toContain('Vesk官方客服');
  expect(texts[1]).toContain('互动通知');
  expect(texts[1]).toContain('球鞋少女 关注了你');
  expect(texts[2]).toContain(PEER.name);
  expect(texts[2]).toContain('那件瓷瓶还在吗');

  await centre.getByText(PEER.name).click();
  await page.getByRole('heading', { name: PEER.name }).waitFor();
  await page.getByText('那件瓷瓶还在吗').last().waitFor();
  // Going back closes a showing banner before the chat, and the two messages above raise two
  // banners, one after the other: on a slow machine the second may be up now.
  const chat = page.locator('[data-route="/ChatPage"]');
  for (let tries = 1; ; tries++) {
    await page.getByRole('button', { name: '返回' }).last().click();
    try {
      await chat.waitFor({ state: 'detached', timeout: 3000 });
      break;
    } catch (e) {
      if (tries === 3) throw e;
    }
  }

  await centre.getByText('互动通知').click();
  const notices = route(page, 'NotifPage');
  await expect.poll(() => notices.getByTestId('notice').count()).toBe(20);
  await notices.getByTestId('notice').last().scrollIntoViewIfNeeded();
  await expect.poll(() => notices.getByTestId('notice').count()).toBe(25);
  await notices.getByText('没有更多了...').waitFor();
});

test('a like and a comment by other users show in "互动通知", newest first', async () => {
  const post = (await table('posts')).find((p) => p.uid === DEMO.id);
  /** A call of another user's phone, with that user's session. */
  const as = async (uid: string, path: string, body: Record<string, unknown>) => {
    const res = await fetch(`${j.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${j.running.standin.sessions.issue(uid)}`,
      },
      body: JSON.stringify({ uid, ...body }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(0);
  };
  await as(PEER.id, '/app/appointments/addZan', { appointmentId: post?.id });
  await as('10003', '/app/comment/addComment', { appointmentId: post?.id, content: '这件瓷瓶真漂亮' });

  const page = await loggedIn();
  await openFromMine(page, '消息');
  const centre = route(page, 'MessagePage');
  await centre.getByText('腕表控阿杰 评论了你的动态：这件瓷瓶真漂亮').waitFor();
  await centre.getByText('互动通知').click();
  const notices = route(page, 'NotifPage').getByTestId('notice');
  await expect.poll(() => notices.count()).toBe(20);
  const [comment, like] = await notices.allInnerTexts();
  expect(comment).toContain('腕表控阿杰 评论了你的动态：这件瓷瓶真漂亮');
  expect(like).toContain(`${PEER.name} 赞了你的动态`);
});

test('messages of a new user: the customer-service placeholder opens its chat; no notices', async () => {
  const page = await loggedIn('13800000097');
  await openFromMine(page, '消息');
  const centre = route(page, 'MessagePage');
  await centre.getByText('暂无通知').waitFor();
  await centre.getByText('互动通知').click();
  await route(page, 'NotifPage').getByText('暂无通知').waitFor();
  await page.getByRole('button', { name: '返回' }).last().click();
  await route(page, 'NotifPage').waitFor({ state: 'detached' });
  await centre.getByText('Vesk官方客服').click();
  await page.getByRole('heading', { name: 'Vesk官方客服' }).waitFor();
});
