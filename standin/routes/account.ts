// Account paths: SMS and WeChat login, profiles, follows, recommendation, identity verification,
// the version record, notices and the user's delivery addresses.
import { randomBytes } from 'node:crypto';
import type { Call, Standin } from '../app';
import { type Envelope, ok, page, refuse } from '../core/envelope';
import { type Fields, hostOf, int, originOf, str } from '../core/http';
import { longerThan } from '../core/limits';
import { ownMediaPath } from '../core/media';
import { DEV } from '../core/prefixes';
import type { Row } from '../core/store';
import { fmtTime } from '../seed/account';
import { facePassed } from '../sim/face';

/** A stored picture path ("/media/x.jpg") as an absolute address of the stand-in; other texts unchanged. */
export function absUrl(origin: string, value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  return text.startsWith('/') ? origin + text : text;
}

/** A truth value as screens send it: 1/0, "1"/"0", true/false. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

function nonEmpty(v: unknown): string | undefined {
  const t = str(v)?.trim();
  return t ? t : undefined;
}

const follows = (s: Standin) => s.store.table('follows');
const users = (s: Standin) => s.store.table('users');

export function findUser(s: Standin, uid: unknown): Row | undefined {
  return s.store.find('users', str(uid));
}

/** Whether `uid` follows `other` now. */
export function isFollowing(s: Standin, uid: string | undefined, other: string): boolean {
  if (!uid) return false;
  return follows(s).some((f) => f.uid === uid && f.followUid === other && Number(f.isFollow) >= 1);
}

function followCounts(s: Standin, uid: string) {
  let followNum = 0;
  let fansNum = 0;
  for (const f of follows(s)) {
    if (Number(f.isFollow) < 1) continue;
    if (f.uid === uid) followNum++;
    if (f.followUid === uid) fansNum++;
  }
  return { followNum, fansNum };
}

/**
 * A user as the client reads it. `self` adds the private fields and a fresh chat signature; `viewer`
 * (the asking user) sets `isFollow`.
 */
export function userRecord(
  s: Standin,
  row: Row,
  origin: string,
  opts: { self?: boolean; viewer?: string } = {},
): Record<string, unknown> {
  const { followNum, fansNum } = followCounts(s, row.id);
  const out: Record<string, unknown> = {
    id: row.id,
    createdTime: row.createdTime,
    updateTime: row.updateTime,
    userName: row.userName,
    // A password never leaves the backend, not even to its owner.
    password: '',
    header: absUrl(origin, row.header),
    imToken: opts.self ? s.userSig(row.id) : '',
    sex: row.sex,
    mobile: row.mobile,
    userRole: row.userRole ?? 0,
    status: row.status ?? 0,
    authStatus: row.authStatus ?? 0,
    appointNum: row.appointNum ?? 0,
    followNum,
    fansNum,
    followUid: '',
    uid: '',
    isFollow: isFollowing(s, opts.viewer, row.id) ? 1 : 0,
    balance: row.balance ?? 0,
    withDrawable: row.withDrawable ?? 0,
  };
  if (!opts.self) for (const k of ['password', 'imToken', 'mobile', 'balance', 'withDrawable']) delete out[k];
  return out;
}

/** Inserts a user and tells the chat relay. */
export function createUser(s: Standin, fields: Partial<Row>): Row {
  const at = fmtTime(s.now());
  const row = s.store.insert<Row>('users', {
    createdTime: at,
    updateTime: at,
    userName: '',
    password: '',
    header: `/media/avatar${(users(s).length % 8) + 1}.jpg`,
    sex: 0,
    mobile: '',
    userRole: 0,
    status: 0,
    authStatus: 0,
    appointNum: 0,
    balance: 0,
    withDrawable: 0,
    openid: '',
    ...fields,
  });
  s.events.emit('user:created', row);
  return row;
}

/** A like or a follow undone and done again within this time tells its user once. */
export const NOTICE_REPEAT_MS = 10 * 60_000;

/** Adds a notice to a user's interaction notices. A notice with a `repeatKey` (who did what to
 * what) is left out when one with the same key reached the user within NOTICE_REPEAT_MS. */
export function addNotice(
  s: Standin,
  uid: string,
  content: string,
  type = 1,
  extra: Fields = {},
  repeatKey?: string,
): void {
  const at = s.now();
  if (
    repeatKey !== undefined &&
    s.store
      .table('notices')
      .some((n) => n.uid === uid && n.repeatKey === repeatKey && at - Number(n.at) < NOTICE_REPEAT_MS)
  )
    return;
  s.store.insert('notices', {
    uid,
    content: JSON.stringify({ content, type, ...extra }),
    isRead: 0,
    createdTime: fmtTime(at),
    at,
    ...(repeatKey === undefined ? {} : { repeatKey }),
  });
}

function loginReply(s: Standin, call: Call, row: Row): Envelope {
  const token = s.sessions.issue(row.id);
  const reply: Envelope & { token: string } = {
    ...ok(userRecord(s, row, originOf(call.req), { self: true })),
    token,
  };
  return reply;
}

const MOBILE = /^1\d{10}$/;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** A code is good for five minutes and five wrong tries; a login uses it up. */
const SMS_CODE_MS = 5 * MINUTE;
const SMS_WRONG_TRIES = 5;

/** How often SMS codes go out and may be guessed: per number, one a minute and five an hour, and
 * ten wrong tries an hour whatever codes were sent in between; per caller, twenty sends and thirty
 * wrong tries in ten minutes, whatever the numbers. */
export const SmsLimits = {
  perNumberMinute: { windowMs: MINUTE, max: 1 },
  perNumberHour: { windowMs: HOUR, max: 5 },
  wrongPerNumber: { windowMs: HOUR, max: 10 },
  perCaller: { windowMs: 10 * MINUTE, max: 20 },
  wrongPerCaller: { windowMs: 10 * MINUTE, max: 30 },
} as const;

export const SmsRefusals = {
  again: '验证码已发送，请1分钟后再试',
  numberHour: '该手机号获取验证码次数过多，请1小时后再试',
  caller: '获取验证码过于频繁，请稍后再试',
  wrongNumber: '验证码错误次数过多，请1小时后再试',
  wrongCaller: '验证码错误次数过多，请稍后再试',
} as const;

function registerLogin(s: Standin): void {
  const limit = (l: { windowMs: number; max: number }) => s.rateLimit(l.windowMs, l.max);
  const perNumberMinute = limit(SmsLimits.perNumberMinute);
  const perNumberHour = limit(SmsLimits.perNumberHour);
  const wrongPerNumber = limit(SmsLimits.wrongPerNumber);
  const perCaller = limit(SmsLimits.perCaller);
  const wrongPerCaller = limit(SmsLimits.wrongPerCaller);

  s.post('/app/user/sendSmsCode', ({ body, address }) => {
    const mobile = str(body.mobile)?.trim() ?? '';
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号');
    const now = s.now();
    if (perNumberMinute.full(mobile, now)) return refuse(SmsRefusals.again);
    if (perNumberHour.full(mobile, now)) return refuse(SmsRefusals.numberHour);
    if (perCaller.full(address, now)) return refuse(SmsRefusals.caller);
    for (const l of [perNumberMinute, perNumberHour]) l.add(mobile, now);
    perCaller.add(address, now);
    const code = s.newSmsCode();
    // A new code starts its own five tries; the number's count of wrong tries goes on.
    s.smsCodes.set(mobile, { code, sentAt: now, wrong: 0 });
    s.options.log(`[standin] SMS to ${mobile}: 您的验证码是 ${code}，5分钟内有效。`);
    return ok(null);
  });

  s.post('/app/user/verifySmsCode', (call) => {
    const mobile = str(call.body.mobile)?.trim() ?? '';
    const code = str(call.body.code)?.trim() ?? '';
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号');
    const now = s.now();
    if (wrongPerNumber.full(mobile, now)) return refuse(SmsRefusals.wrongNumber);
    if (wrongPerCaller.full(call.address, now)) return refuse(SmsRefusals.wrongCaller);
    const sent = s.smsCodes.get(mobile);
    if (!sent || now - sent.sentAt > SMS_CODE_MS) {
      s.smsCodes.delete(mobile);
      return refuse('验证码已失效，请重新获取');
    }
    if (code !== sent.code) {
      wrongPerNumber.add(mobile, now);
      wrongPerCaller.add(call.address, now);
      sent.wrong += 1;
      if (sent.wrong < SMS_WRONG_TRIES) return refuse('验证码错误');
      s.smsCodes.delete(mobile);
      return refuse('验证码错误次数过多，请重新获取');
    }
    s.smsCodes.delete(mobile);
    const row =
      users(s).find((u) => u.mobile === mobile) ??
      createUser(s, { mobile, userName: `用户${mobile.slice(-4)}` });
    return loginReply(s, call, row);
  });

  s.post('/app/user/wechatLogin', (call) => {
    const code = str(call.body.code) ?? '';
    const openid = s.wechatCodes.get(code);
    if (!code || openid === undefined) return refuse('微信授权已失效，请重新登录');
    s.wechatCodes.delete(code);
    const row =
      users(s).find((u) => u.openid === openid) ??
      createUser(s, { openid, userName: `微信用户${openid.slice(-4)}` });
    return loginReply(s, call, row);
  });

  /** Sign-out: the session's token stops working. A token already ended is no refusal. */
  s.post('/app/user/logout', (call) => {
    if (call.token) s.sessions.revoke(call.token);
    return ok(null);
  });
}

/** Characters that show nothing: blanks, format characters (zero-width spaces and joiners,
 * direction marks) and the fillers that pass for letters. */
const INVISIBLE = /[\s\p{Cf}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** Why a nickname cannot be one, or none: it shows at least one character and holds no control
 * character. */
export function nicknameProblem(name: string): string | undefined {
  if (/\p{Cc}/u.test(name)) return '昵称不能包含控制字符';
  if (!name.replace(INVISIBLE, '')) return '昵称须包含可见字符';
  return undefined;
}

/** One ID number verifies one account. */
const ID_TAKEN = '该身份证号已认证其他账号';

function verifiedElsewhere(s: Standin, certNo: string, uid: string): boolean {
  return s.store.table('userAuth').some((a) => a.certNo === certNo && a.uid !== uid);
}

function registerProfile(s: Standin): void {
  s.post('/app/user/getUserInfoByUid', (call) => {
    const row = findUser(s, call.body.uid);
    if (!row) return refuse('用户不存在');
    const self = call.uid === row.id;
    const viewer = str(call.body.currentUid) ?? call.uid;
    return ok(userRecord(s, row, originOf(call.req), { self, viewer }));
  });

  s.post('/app/user/updateUserInfo', (call) => {
    const id = str(call.body.id);
    const denied = s.requireUser(call, id);
    if (denied) return denied;
    const row = findUser(s, call.uid);
    if (!row) return refuse('用户不存在');
    const { body } = call;
    const changes: Partial<Row> = {};
    if (body.userName !== undefined) {
      const name = nonEmpty(body.userName);
      if (!name || longerThan(name, 20)) return refuse('昵称长度为1-20个字');
      const problem = nicknameProblem(name);
      if (problem) return refuse(problem);
      changes.userName = name;
    }
    if (body.mobile !== undefined) {
      const mobile = str(body.mobile)?.trim() ?? '';
      if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号');
      if (users(s).some((u) => u.mobile === mobile && u.id !== row.id)) return refuse('该手机号已被绑定');
      changes.mobile = mobile;
    }
    if (body.sex !== undefined) {
      const sex = int(body.sex);
      if (sex !== 1 && sex !== 2) return refuse('性别参数错误');
      changes.sex = sex;
    }
    if (body.header !== undefined) {
      const header = nonEmpty(body.header);
      if (!header) return refuse('头像地址不能为空');
      const path = ownMediaPath(header, hostOf(call.req));
      if (!path) return refuse('头像地址无效');
      changes.header = path;
    }
    Object.assign(row, changes, { updateTime: fmtTime(s.now()) });
    return ok(null);
  });

  s.post('/app/user/getRecommendUser', (call) => {
    const viewer = call.uid ?? str(call.body.uid);
    const origin = originOf(call.req);
    const list = users(s)
      .filter((u) => u.id !== viewer)
      .map((u) => userRecord(s, u, origin, { viewer }))
      .sort((a, b) => Number(b.fansNum) - Number(a.fansNum));
    return ok(page(list, call.body.current, call.body.pageSize));
  });

  s.post('/app/user/getFaceAuthId', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const certName = nonEmpty(call.body.certName);
    const certNo = str(call.body.certNo) ?? '';
    if (!certName) return refuse('请输入真实姓名');
    if (certNo.length !== 18) return refuse('请输入正确的身份证号码');
    if (!nonEmpty(call.body.meatInfo)) return refuse('设备信息缺失');
    if (verifiedElsewhere(s, certNo, call.uid as string)) return refuse(ID_TAKEN);
    const certifyId = randomBytes(16).toString('hex');
    s.store.insert('faceAuth', {
      id: certifyId,
      uid: call.uid,
      certName,
      certNo,
      createdTime: fmtTime(s.now()),
    });
    return ok(certifyId);
  });

  s.post('/app/userAuth/addUserAuthRecord', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const certNo = str(call.body.certNo) ?? '';
    const realName = nonEmpty(call.body.realName);
    if (!realName || certNo.length !== 18) return refuse('认证信息不完整');
    if (verifiedElsewhere(s, certNo, call.uid as string)) return refuse(ID_TAKEN);
    const row = findUser(s, call.uid);
    if (!row) return refuse('用户不存在');
    // Only a passed face check of this caller for this very name and number makes the record.
    const check = s.store
      .table('faceAuth')
      .find((f) => f.uid === call.uid && f.certNo === certNo && f.certName === realName && facePassed(f));
    if (!check) return refuse('请先完成人脸认证');
    check.used = true;
    const record = s.store.insert('userAuth', {
      uid: row.id,
      certNo,
      certType: int(call.body.certType) ?? 1,
      realName,
      status: 1,
      createdTime: fmtTime(s.now()),
    });
    Object.assign(row, { status: 1, authStatus: 1, updateTime: fmtTime(s.now()) });
    return ok(record.id);
  });
}

function registerFollows(s: Standin): void {
  s.post('/app/userFollow/list/page/vo', (call) => {
    const uid = str(call.body.uid) ?? call.uid;
    if (!uid) return ok(page([], 1, call.body.pageSize));
    const origin = originOf(call.req);
    const fans = int(call.body.followType) === 1;
    const rows = follows(s)
      .filter((f) => (fans ? f.followUid === uid && Number(f.isFollow) >= 1 : f.uid === uid))
      .sort((a, b) => String(b.createdTime).localeCompare(String(a.createdTime)));
    const list = rows.flatMap((f) => {
      const shown = findUser(s, fans ? f.uid : f.followUid);
      if (!shown) return [];
      const base = userRecord(s, shown, origin);
      // In the follow list a mutual follow reads 2 and a cancelled follow stays listed with 0; in the
      // fan list it says whether the user follows the fan back.
      let isFollow: number;
      if (fans) isFollow = isFollowing(s, uid, shown.id) ? 1 : 0;
      else if (Number(f.isFollow) < 1) isFollow = 0;
      else isFollow = isFollowing(s, shown.id, uid) ? 2 : 1;
      return [{ ...base, uid: f.uid, followUid: f.followUid, isFollow }];
    });
    return ok(page(list, call.body.current, call.body.pageSize));
  });

  s.post('/app/userFollow/addFollow', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const uid = call.uid as string;
    const other = findUser(s, call.body.followUid);
    if (!other) return refuse('用户不存在');
    if (other.id === uid) return refuse('不能关注自己');
    const existing = follows(s).find((f) => f.uid === uid && f.followUid === other.id);
    if (existing && Number(existing.isFollow) >= 1) return ok(null);
    if (existing) Object.assign(existing, { isFollow: 1, createdTime: fmtTime(s.now()) });
    else s.store.insert('follows', { uid, followUid: other.id, isFollow: 1, createdTime: fmtTime(s.now()) });
    addNotice(s, other.id, `${findUser(s, uid)?.userName ?? '有人'} 关注了你`, 1, { uid }, `follow:${uid}`);
    return ok(null);
  });

  s.post('/app/userFollow/cancelFollow', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const other = str(call.body.followUid);
    const existing = follows(s).find((f) => f.uid === call.uid && f.followUid === other);
    if (existing) existing.isFollow = 0;
    return ok(null);
  });
}

function registerNotices(s: Standin): void {
  s.post('/app/yunxinMessage/list/page', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const list = s.store
      .table('notices')
      .filter((n) => n.uid === call.uid)
      // newest first; of one moment, the later one first
      .sort((a, b) => Number(b.at) - Number(a.at) || Number(b.id) - Number(a.id))
      .map(({ at: _at, repeatKey: _key, ...n }) => n);
    return ok(page(list, call.body.current, call.body.pageSize));
  });
}

const addresses = (s: Standin) => s.store.table('addresses');

/** Keeps exactly one default among a user's addresses, preferring `chosen` when it is one. */
function settleDefault(s: Standin, uid: string, chosen?: Row): void {
  const own = addresses(s).filter((a) => a.uid === uid);
  if (chosen && Number(chosen.isDefault) === 1) {
    for (const a of own) if (a !== chosen) a.isDefault = 0;
    return;
  }
  const defaults = own.filter((a) => Number(a.isDefault) === 1);
  if (defaults.length === 1) return;
  for (const a of own) a.isDefault = 0;
  const next = own.find((a) => a !== chosen) ?? own[0];
  if (next) next.isDefault = 1;
}

const ADDRESS_FIELDS = ['consignee', 'mobile', 'province', 'city', 'district', 'detailAddress'] as const;

export function addressRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    createdTime: row.createdTime,
    updateTime: row.updateTime,
    uid: row.uid,
    consignee: row.consignee,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    district: row.district,
    detailAddress: row.detailAddress,
    isDefault: Number(row.isDefault) === 1 ? 1 : 0,
  };
}

function registerAddresses(s: Standin): void {
  s.post('/app/userAddress/list/page', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const list = addresses(s)
      .filter((a) => a.uid === call.uid)
      .sort(
        (a, b) => String(b.createdTime).localeCompare(String(a.createdTime)) || Number(b.id) - Number(a.id),
      )
      .map(addressRecord);
    return ok(page(list, call.body.current, call.body.pageSize));
  });

  s.post('/app/userAddress/addUserAddress', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const fields: Partial<Row> = {};
    for (const k of ADDRESS_FIELDS) {
      const v = nonEmpty(call.body[k]);
      if (!v) return refuse('请填写完整的地址信息');
      fields[k] = v;
    }
    const at = fmtTime(s.now());
    const row = s.store.insert<Row>('addresses', {
      ...fields,
      uid: call.uid,
      createdTime: at,
      updateTime: at,
      isDefault: flag(call.body.isDefault) ? 1 : 0,
    });
    settleDefault(s, call.uid as string, row);
    return ok(row.id);
  });

  s.post('/app/userAddress/updateUserAddress', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const row = s.store.find('addresses', str(call.body.id));
    if (!row) return refuse('地址不存在');
    if (row.uid !== call.uid) return refuse('无权操作', 403);
    const changes: Partial<Row> = {};
    for (const k of ADDRESS_FIELDS) {
      if (call.body[k] === undefined) continue;
      const v = nonEmpty(call.body[k]);
      if (!v) return refuse('请填写完整的地址信息');
      changes[k] = v;
    }
    if (call.body.isDefault !== undefined) changes.isDefault = flag(call.body.isDefault) ? 1 : 0;
    Object.assign(row, changes, { updateTime: fmtTime(s.now()) });
    settleDefault(s, row.uid as string, row);
    return ok(null);
  });

  s.post('/app/userAddress/delUserAddress', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const row = s.store.find('addresses', str(call.body.addressId));
    if (!row) return refuse('地址不存在');
    if (row.uid !== call.uid) return refuse('无权操作', 403);
    s.store.remove('addresses', row.id);
    settleDefault(s, row.uid as string);
    return ok(null);
  });
}

function registerVersion(s: Standin): void {
  const version = () => s.store.find('appVersion', '1') ?? s.store.insert('appVersion', { id: '1' });

  s.post('/app/version/getVersionUpdate', (call) => {
    const row = version();
    return ok({
      version: row.version ?? s.options.version,
      url: absUrl(originOf(call.req), row.url ?? ''),
      updateContent: row.updateContent ?? '',
      hideChat: row.hideChat ?? s.options.hideChat,
    });
  });

  /** Body: { hideChat?, version?, url?, updateContent? }: changes the version record until reset. */
  s.app.post(`${DEV}/version`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Fields;
    const row = version();
    const hideChat = int(body.hideChat);
    if (hideChat !== undefined) row.hideChat = hideChat;
    for (const k of ['version', 'url', 'updateContent'] as const) {
      const v = str(body[k]);
      if (v !== undefined) row[k] = v;
    }
    return c.json({ ok: true });
  });
}

export function registerAccount(s: Standin): void {
  registerLogin(s);
  registerProfile(s);
  registerFollows(s);
  registerNotices(s);
  registerAddresses(s);
  registerVersion(s);
  // The seed's users exist from the start: tell the chat relay about them, and again after a reset.
  const announce = () => {
    for (const u of users(s)) s.events.emit('user:created', u);
  };
  announce();
  s.events.on('reset', announce);
}
