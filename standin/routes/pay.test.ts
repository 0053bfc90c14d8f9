// biome-ignore-all lint/suspicious/noExplicitAny: replies are read as loose JSON
import { describe, expect, test } from 'vitest';
import { DEMO_UID } from '../seed/account';
import { caller, quietStandin, send } from '../testing';

function setup() {
  const s = quietStandin();
  const token = s.sessions.issue(DEMO_UID);
  // the WeChat account that direct payouts go to
  s.store.find('users', DEMO_UID)!.openid = 'openid-demo';
  const call = caller(s, token);
  const confirm = (prepayId: string) => send(s, '/__dev/pay/confirm', { prepayId });
  const createOrder = (orderId: string, totalAmount: number, type: number) =>
    call(
      `/app/wxPay/createOrder?uid=${DEMO_UID}&description=购买商品&orderId=${orderId}&totalAmount=${totalAmount}&type=${type}`,
    );
  const me = async () => (await call('/app/user/getUserInfoByUid', { uid: DEMO_UID })).data;
  /** The simulated transfer sheet's answer, sent with `as`'s token (the demo user's by default). */
  const answerTransfer = (query: string, confirmed: boolean, as = token) =>
    send(s, '/sim/wechat/transfer', { query, confirmed }, { token: as });
  return { s, call, confirm, createOrder, me, answerTransfer };
}

describe('prepayment', () => {
  test('answers the WeChat parameters as texts', async () => {
    const { createOrder } = setup();
    const reply = await createOrder('880009', 2990, 2);
    expect(reply.code).toBe(0);
    for (const k of ['appid', 'partnerId', 'prepayId', 'nonceStr', 'timestamp', 'sign']) {
      expect(reply.data[k]).toEqual(expect.any(String));
      expect(reply.data[k]).not.toBe('');
    }
  });

  test.each([
    ["another user's appraisal", '880011', 2490, 2],
    ['a paid appraisal', '880005', 11910, 2],
    ['a cancelled appraisal', '880007', 990, 2],
    ['a wrong amount', '880009', 100, 2],
    ['an unknown kind', '880009', 2990, 7],
    ['an unknown mall order', '880009', 2990, 1],
    ["another buyer's mall order", 'M2', 5000, 1],
  ])('refuses %s', async (_name, orderId, amount, type) => {
    const { s, createOrder } = setup();
    s.store.insert('mallOrders', { id: 'M2', uid: '10002', price: 5000, status: 1, createdAt: s.now() });
    const reply = await createOrder(orderId, amount, type);
    expect(reply.code).not.toBe(0);
    expect(reply.message).toBeTruthy();
  });

  test('a confirmed mall payment is announced once', async () => {
    const { s, createOrder, confirm } = setup();
    s.store.insert('mallOrders', {
      id: 'M1',
      orderId: 'M1',
      uid: DEMO_UID,
      price: 5000,
      status: 1,
      createdAt: s.now(),
    });
    const paid: string[] = [];
    s.events.on('mall:paid', (id) => paid.push(id));
    const { prepayId } = (await createOrder('M1', 5000, 1)).data;
    expect((await confirm(prepayId)).status).toBe(200);
    expect((await confirm(prepayId)).status).toBe(200);
    expect(paid).toEqual(['M1']);
    expect((await confirm('unknown')).status).toBe(404);
  });

  test('a mall order cancelled while its pay sheet was open is not paid', async () => {
    const { s, createOrder, confirm } = setup();
    const order = s.store.insert('mallOrders', {
      id: 'M1',
      uid: DEMO_UID,
      price: 5000,
      status: 1,
      createdAt: s.now(),
    });
    const paid: string[] = [];
    s.events.on('mall:paid', (id) => paid.push(id));
    const { prepayId } = (await createOrder('M1', 5000, 1)).data;
    order.status = 5;
    expect((await confirm(prepayId)).status).toBe(409);
    expect(paid).toEqual([]);
    expect(order.status).toBe(5);
  });
});

describe('withdrawal', () => {
  test('an application holds back the amount and shows in the records', async () => {
    const { call, me } = setup();
    const before = await me();
    const reply = await call(`/app/wxPay/preWithdrawal?uid=${DEMO_UID}&amount=500&remark=提现`);
    expect(reply.code).toBe(0);
    const after = await me();
    expect([after.balance, after.withDrawable]).toEqual([before.balance - 5, before.withDrawable - 5]);
    const records = (await call('/app/transactionDetails/list/page', { uid: DEMO_UID })).data.records;
    expect(records[0]).toMatchObject({ amount: -5, uid: DEMO_UID });
    expect(records).toHaveLength(7);
  });

  test.each([
    ['more than may be withdrawn', '10100'],
    ['less than 1 yuan', '99'],
    ['a part of a yuan', '150'],
    ['no number', 'abc'],
  ])('refuses %s', async (_name, amount) => {
    const { call, me } = setup();
    const reply = await call(`/app/wxPay/preWithdrawal?uid=${DEMO_UID}&amount=${amount}&remark=提现`);
    expect(reply.code).not.toBe(0);
    expect((await me()).withDrawable).toBe(100);
  });

  test.each([
    [1, 90, 7],
    [3, 100, 6],
  ])('a transfer settled with %i leaves %i withdrawable and %i records', async (status, left, count) => {
    const { s, call, me, answerTransfer } = setup();
    s.wechatCodes.set('auth-1', 'openid-demo');
    const transfer = await call(`/app/wxPay/withdrawal?uid=${DEMO_UID}&amount=1000&remark=提现&code=auth-1`);
    expect(transfer.data).toMatchObject({
      transferBillNo: expect.any(String),
      resultStr: expect.any(String),
    });
    expect((await me()).withDrawable).toBe(90);
    const bill = transfer.data.transferBillNo;
    expect((await answerTransfer(transfer.data.resultStr, status === 1)).status).toBe(200);
    expect((await call('/app/wxPay/withdrawalNotify', { uid: DEMO_UID, amount: bill, status })).code).toBe(0);
    // A repeated notice changes nothing.
    await call('/app/wxPay/withdrawalNotify', { uid: DEMO_UID, amount: bill, status });
    expect((await me()).withDrawable).toBe(left);
    expect((await call('/app/transactionDetails/list/page', { uid: DEMO_UID })).data.records).toHaveLength(
      count,
    );
    // The authorisation code was used up.
    expect((await call(`/app/wxPay/withdrawal?uid=${DEMO_UID}&amount=100&code=auth-1`)).code).not.toBe(0);
  });

  test.each([
    ['no answer from WeChat', undefined, 1, '转账未确认收款'],
    ['a cancelled transfer', false, 1, '转账未确认收款'],
    ['a confirmed transfer', true, 3, '转账已确认收款'],
  ])('a notice that disagrees with %s is refused', async (_name, confirmed, status, message) => {
    const { s, call, me, answerTransfer } = setup();
    s.wechatCodes.set('auth-1', 'openid-demo');
    const transfer = await call(`/app/wxPay/withdrawal?uid=${DEMO_UID}&amount=1000&remark=提现&code=auth-1`);
    if (confirmed !== undefined) await answerTransfer(transfer.data.resultStr, confirmed);
    const bill = transfer.data.transferBillNo;
    const reply = await call('/app/wxPay/withdrawalNotify', { uid: DEMO_UID, amount: bill, status });
    expect(reply).toMatchObject({ code: 1, message });
    expect((await me()).withDrawable).toBe(90);
    expect(s.store.find('withdrawals', bill)?.status).toBe('waiting');
  });

  test.each([
    ['another WeChat account', 'openid-demo', 'openid-stranger', '只能提现到本账号绑定的微信'],
    ['a user without a bound WeChat', '', 'openid-demo', '请先绑定微信后再提现到微信'],
  ])('a direct payout to %s is refused and holds nothing back', async (_name, bound, authorised, message) => {
    const { s, call, me } = setup();
    s.store.find('users', DEMO_UID)!.openid = bound;
    s.wechatCodes.set('auth-1', authorised);
    const reply = await call(`/app/wxPay/withdrawal?uid=${DEMO_UID}&amount=1000&remark=提现&code=auth-1`);
    expect(reply).toMatchObject({ code: 1, message });
    expect((await me()).withDrawable).toBe(100);
    expect(s.store.table('withdrawals')).toEqual([]);
  });

  test("the transfer sheet answers only for the caller's own waiting bill, once", async () => {
    const { s, call, answerTransfer } = setup();
    s.wechatCodes.set('auth-1', 'openid-demo');
    const { resultStr } = (
      await call(`/app/wxPay/withdrawal?uid=${DEMO_UID}&amount=1000&remark=提现&code=auth-1`)
    ).data;
    expect((await answerTransfer(resultStr, true, s.sessions.issue('10002'))).status).toBe(404);
    expect((await answerTransfer(resultStr, true, 'no-such-token')).status).toBe(401);
    expect((await answerTransfer('package=bm90LWpzb24', true)).status).toBe(404);
    expect((await answerTransfer(resultStr, false)).status).toBe(200);
    expect((await answerTransfer(resultStr, true)).status).toBe(409);
  });
});

describe('with the mall', () => {
  test("a mall order paid through the pay sheet is the mall's paid order", async () => {
    const { s, createOrder, confirm } = setup();
    const order = s.store.table('mallOrders').find((o) => o.uid === DEMO_UID && o.status === 1);
    expect(order).toBeDefined();
    const reply = await createOrder(order!.id, Number(order!.price), 1);
    expect(reply.code).toBe(0);
    await confirm(reply.data.prepayId);
    expect(s.store.find('mallOrders', order!.id)?.status).toBe(2);
  });

  test("every product's appraisal link opens an appraisal detail", async () => {
    const { s, call } = setup();
    const links = s.store
      .table('products')
      .map((p) => p.identityRecordId)
      .filter((id): id is string => typeof id === 'string' && id !== '');
    expect(links.length).toBeGreaterThan(0);
    for (const id of links) {
      const d = await call(`/app/identityOrder/getIdentityOrderDetail?identityOrderId=${id}`);
      expect(d.data.identityRecord.status).toBe(2);
    }
  });
});
