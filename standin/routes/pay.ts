// WeChat payment of appraisal and mall orders, the wallet's records and withdrawals.
import { createHmac, randomBytes } from 'node:crypto';
import type { Call, Standin } from '../app';
import { type Envelope, ok, page, refuse } from '../core/envelope';
import { type Fields, int, str } from '../core/http';
import { DEV } from '../core/prefixes';
import type { Row } from '../core/store';
import { fmtTime } from '../seed/account';
import type { MallOrder } from '../seed/mall';
import { findUser } from './account';
import { appraisalFee, findRecord, markAppraisalPaid } from './appraisal';
import { mallOrders, OrderStatus } from './mall';

/** Payment kinds as the client sends them. */
export const PayType = { mall: 1, appraisal: 2 } as const;

const APP_ID = 'wx-standin';
const PARTNER_ID = '1900000109';
const MERCHANT_KEY = 'standin-merchant-key';

const withdrawals = (s: Standin) => s.store.table('withdrawals');

/** The mall order a payment names, by its id or its order number. */
function findMallOrder(s: Standin, orderId: string): MallOrder | undefined {
  return mallOrders(s).find((row) => row.id === orderId || str(row.orderId) === orderId);
}

/** Checks that the caller may pay this order with this amount; a refusal, or undefined. */
function checkPayable(
  s: Standin,
  uid: string,
  type: number,
  orderId: string,
  amount: number,
): Envelope | undefined {
  if (type === PayType.appraisal) {
    const row = findRecord(s, orderId);
    if (!row || row.uid !== uid) return refuse('订单不存在');
    if (row.status === 3) return refuse('订单已超时取消');
    if (row.status !== 0) return refuse('订单已支付');
    if (appraisalFee(row) !== amount) return refuse('支付金额与订单不符');
    return undefined;
  }
  const row = findMallOrder(s, orderId);
  if (!row || row.uid !== uid) return refuse('订单不存在');
  if (row.expired) return refuse('订单已超时取消');
  if (row.status === OrderStatus.cancelled) return refuse('订单已取消');
  if (row.status !== OrderStatus.unpaid) return refuse('订单当前不可支付');
  if (row.price !== amount) return refuse('支付金额与订单不符');
  return undefined;
}

function sign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', MERCHANT_KEY).update(text).digest('hex').toUpperCase();
}

function registerPay(s: Standin): void {
  s.post('/app/wxPay/createOrder', (call) => {
    const { query } = call;
    const denied = s.requireUser(call, query.uid);
    if (denied) return denied;
    const uid = call.uid as string;
    const type = int(query.type);
    if (type !== PayType.mall && type !== PayType.appraisal) return refuse('支付类型错误');
    const orderId = str(query.orderId)?.trim() ?? '';
    const totalAmount = int(query.totalAmount);
    if (!orderId) return refuse('订单不存在');
    if (totalAmount === undefined || totalAmount <= 0) return refuse('支付金额错误');
    const refused = checkPayable(s, uid, type, orderId, totalAmount);
    if (refused) return refused;
    const prepayId = `wx${s.now()}${randomBytes(6).toString('hex')}`;
    s.store.insert('payments', {
      id: prepayId,
      orderId,
      type,
      totalAmount,
      uid,
      description: query.description ?? '',
      status: 'created',
      createdTime: fmtTime(s.now()),
    });
    const params = {
      appid: APP_ID,
      partnerid: PARTNER_ID,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(s.now() / 1000)),
    };
    return ok({
      appid: params.appid,
      partnerId: params.partnerid,
      prepayId,
      packageValue: params.package,
      nonceStr: params.noncestr,
      timestamp: params.timestamp,
      sign: sign(params),
    });
  });

  /** ?prepayId=: what a prepayment pays, for the simulated pay sheet. */
  s.app.get(`${DEV}/pay/info`, (c) => {
    const p = s.store.find('payments', c.req.query('prepayId'));
    if (!p) return c.json({ ok: false, error: 'no such prepayment' }, 404);
    return c.json({ orderId: p.orderId, type: p.type, totalAmount: p.totalAmount, status: p.status });
  });

  /** Body: { prepayId }: the payment went through; the order moves on. */
  s.app.post(`${DEV}/pay/confirm`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Fields;
    const p = s.store.find('payments', str(body.prepayId));
    if (!p) return c.json({ ok: false, error: 'no such prepayment' }, 404);
    if (p.status === 'paid') return c.json({ ok: true });
    if (p.type === PayType.appraisal) {
      const row = findRecord(s, p.orderId);
      if (!row || !markAppraisalPaid(s, row)) {
        return c.json({ ok: false, error: `order not payable (status ${row?.status})` }, 409);
      }
    } else {
      // an order cancelled while its pay sheet was open takes no money
      const order = findMallOrder(s, str(p.orderId) ?? '');
      if (order?.status !== OrderStatus.unpaid) {
        return c.json({ ok: false, error: `order not payable (status ${order?.status})` }, 409);
      }
      s.events.emit('mall:paid', p.orderId);
    }
    p.status = 'paid';
    p.paidTime = fmtTime(s.now());
    return c.json({ ok: true });
  });
}

/** An amount of a withdrawal request: fen, a whole number of yuan, at least 1 yuan, within what may be withdrawn. */
function withdrawAmount(
  s: Standin,
  call: Call,
  raw: unknown,
): { user: Row; fen: number; yuan: number } | Envelope {
  const user = findUser(s, call.uid);
  if (!user) return refuse('用户不存在');
  const n = Number(str(raw) ?? Number.NaN);
  if (!Number.isFinite(n)) return refuse('请输入正确的金额');
  const fen = Math.round(n);
  if (fen < 100) return refuse('最少提现1元');
  if (fen % 100 !== 0) return refuse('提现金额须为整数元');
  const yuan = fen / 100;
  if (yuan > Number(user.withDrawable)) return refuse('提现金额大于可提现金额');
  return { user, fen, yuan };
}

function addTransaction(
  s: Standin,
  uid: string,
  transactionType: string,
  amount: number,
  orderId: string,
): void {
  const at = s.now();
  s.store.insert('transactions', {
    createdTime: fmtTime(at),
    updateTime: fmtTime(at),
    transactionType,
    amount,
    orderId,
    uid,
    at,
  });
}

function move(user: Row, yuan: number, now: number): void {
  user.balance = Number(user.balance) + yuan;
  user.withDrawable = Number(user.withDrawable) + yuan;
  user.updateTime = fmtTime(now);
}

function registerWallet(s: Standin): void {
  s.post('/app/transactionDetails/list/page', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const list = s.store
      .table('transactions')
      .filter((t) => t.uid === call.uid)
      .sort((a, b) => Number(b.at) - Number(a.at))
      .map(({ at: _at, ...t }) => t);
    // Without paging fields the whole list comes back.
    const size = call.body.pageSize === undefined ? Math.max(1, list.length) : call.body.pageSize;
    return ok(page(list, call.body.current, size));
  });

  s.post('/app/wxPay/preWithdrawal', (call) => {
    const denied = s.requireUser(call, call.query.uid);
    if (denied) return denied;
    const amount = withdrawAmount(s, call, call.query.amount);
    if ('code' in amount) return amount;
    const id = `WD${s.store.nextId()}`;
    move(amount.user, -amount.yuan, s.now());
    withdrawals(s).push({
      id,
      uid: amount.user.id,
      amount: amount.fen,
      remark: call.query.remark ?? '',
      status: 'reviewing',
      createdTime: fmtTime(s.now()),
    });
    addTransaction(s, amount.user.id, '提现申请（审核中）', -amount.yuan, id);
    return ok({ withdrawalId: id, amount: amount.fen, status: 'reviewing' });
  });

  s.post('/app/wxPay/withdrawal', (call) => {
    const denied = s.requireUser(call, call.query.uid);
    if (denied) return denied;
    const code = call.query.code ?? '';
    if (!code || !s.wechatCodes.has(code)) return refuse('微信授权已失效，请重试');
    const amount = withdrawAmount(s, call, call.query.amount);
    if ('code' in amount) return amount;
    const openid = s.wechatCodes.get(code);
    s.wechatCodes.delete(code);
    // The money goes to the WeChat account bound to this user, never to whoever authorised.
    if (!amount.user.openid) return refuse('请先绑定微信后再提现到微信');
    if (openid !== amount.user.openid) return refuse('只能提现到本账号绑定的微信');
    const transferBillNo = `TB${s.store.nextId()}`;
    // The amount is held back until the user confirms or cancels the transfer in WeChat.
    move(amount.user, -amount.yuan, s.now());
    withdrawals(s).push({
      id: transferBillNo,
      uid: amount.user.id,
      amount: amount.fen,
      openid,
      status: 'waiting',
      createdTime: fmtTime(s.now()),
    });
    const pkg = Buffer.from(JSON.stringify({ transferBillNo, amount: amount.fen })).toString('base64url');
    const resultStr = `mchId=${PARTNER_ID}&appId=${APP_ID}&package=${pkg}`;
    return ok({ transferBillNo, resultStr, state: 'WAIT_USER_CONFIRM' });
  });

  s.post('/app/wxPay/withdrawalNotify', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const bill = s.store.find('withdrawals', str(call.body.amount));
    if (!bill || bill.uid !== call.uid || bill.status === 'reviewing') return refuse('转账单不存在');
    const status = int(call.body.status);
    if (status !== 1 && status !== 3) return refuse('状态参数错误');
    // WeChat told us what the user did with the transfer: a notice must agree with it.
    if (bill.status === 'waiting' && status === 1 && bill.transfer !== 'confirmed') {
      return refuse('转账未确认收款');
    }
    if (bill.status === 'waiting' && status === 3 && bill.transfer === 'confirmed') {
      return refuse('转账已确认收款');
    }
    if (bill.status === 'waiting') {
      const user = findUser(s, call.uid);
      const yuan = Number(bill.amount) / 100;
      if (status === 1) {
        bill.status = 'success';
        addTransaction(s, String(call.uid), '提现', -yuan, bill.id);
      } else {
        bill.status = 'cancelled';
        if (user) move(user, yuan, s.now());
      }
    }
    return ok({ transferBillNo: bill.id, status: bill.status });
  });
}

export function registerPayments(s: Standin): void {
  registerPay(s);
  registerWallet(s);
}
