// biome-ignore-all lint/suspicious/noExplicitAny: replies are read as loose JSON
import { describe, expect, test } from 'vitest';
import { createStandin } from '../app';
import { Codes } from '../core/envelope';
import { DEMO_UID, LONG_UID } from '../seed/account';
import { caller as client, quietStandin, type Reply } from '../testing';

const HOUR_MS = 3600_000;

function setup() {
  const s = quietStandin();
  const call = client(s);
  return { s, call, demo: s.sessions.issue(DEMO_UID), other: s.sessions.issue('10002') };
}

describe('login', () => {
  test('an SMS login of a new mobile makes a user and a token that opens its private data', async () => {
    let now = Date.UTC(2026, 0, 1);
    const s = quietStandin({ now: () => now });
    const call = client(s);
    const created: string[] = [];
    s.events.on('user:created', (u) => created.push(u.id));
    s.userSig = (uid) => `sig-for-${uid}`;

    expect((await call('/app/user/sendSmsCode', { mobile: '13912340000' })).code).toBe(0);
    const wrong = await call('/app/user/verifySmsCode', { mobile: '13912340000', code: '000000' });
    expect(wrong).toMatchObject({ code: Codes.refused, message: '验证码错误' });
    expect(created).toEqual([]);

    const login = await call('/app/user/verifySmsCode', { mobile: '13912340000', code: '123456' });
    expect(login.code).toBe(0);
    expect(login.data).toMatchObject({ mobile: '13912340000', imToken: `sig-for-${login.data.id}` });
    expect(created).toEqual([login.data.id]);
    expect(typeof login.token).toBe('string');

    const list = await call(
      '/app/userAddress/list/page',
      { uid: login.data.id, current: 0, pageSize: 20 },
      login.token,
    );
    expect(list).toMatchObject({ code: 0, data: { records: [] } });

    now += 60_000;
    await call('/app/user/sendSmsCode', { mobile: '13912340000' });
    const again = await call('/app/user/verifySmsCode', { mobile: '13912340000', code: '123456' });
    expect(again.data.id).toBe(login.data.id);
    expect(created).toHaveLength(1);
  });

  test.each([
    ['no code was sent to the number', [], '验证码已失效，请重新获取'],
    ['the code was sent to another number', ['13912349999'], '验证码已失效，请重新获取'],
    ['the code is older than five minutes', ['13912340000', 'wait'], '验证码已失效，请重新获取'],
    ['the code was used by a login', ['13912340000', 'login'], '验证码已失效，请重新获取'],
    ['five wrong codes were tried', ['13912340000', 'wrong5'], '验证码已失效，请重新获取'],
  ])('a right code is refused when %s', async (_, steps, message) => {
    let now = Date.UTC(2026, 0, 1);
    const s = quietStandin({ now: () => now });
    const call = client(s);
    for (const step of steps) {
      if (step === 'wait') now += 5 * 60_000 + 1;
      else if (step === 'login')
        await call('/app/user/verifySmsCode', { mobile: '13912340000', code: '123456' });
      else if (step === 'wrong5') {
        const replies = [];
        for (let i = 0; i < 5; i++)
          replies.push(
            (await call('/app/user/verifySmsCode', { mobile: '13912340000', code: '000000' })).message,
          );
        expect(replies).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
      } else await call('/app/user/sendSmsCode', { mobile: step });
    }
    const reply = await call('/app/user/verifySmsCode', { mobile: '13912340000', code: '123456' });
    expect(reply).toMatchObject({ code: Codes.refused, message });
    expect(reply.token).toBeUndefined();
  });

  describe('sending limits', () => {
    const MINUTE = 60_000;
    /** A stand-in on a clock the test moves, and calls from a caller address of the test's choice. */
    function limited() {
      let now = Date.UTC(2026, 0, 1);
      const s = quietStandin({ now: () => now });
      const from = async (address: string, path: string, body: unknown): Promise<Reply> => {
        const res = await s.app.fetch(
          new Request(`http://t${path}`, { method: 'POST', body: JSON.stringify(body) }),
          { incoming: { socket: { remoteAddress: address } } },
        );
        return (await res.json()) as Reply;
      };
      return {
        s,
        wait: (ms: number) => {
          now += ms;
        },
        send: (mobile: string, address = '10.0.0.1') =>
          from(address, '/app/user/sendSmsCode', { mobile }).then((r) => (r.code === 0 ? 'sent' : r.message)),
        verify: (mobile: string, code: string, address = '10.0.0.1') =>
          from(address, '/app/user/verifySmsCode', { mobile, code }).then((r) =>
            r.code === 0 ? 'logged in' : r.message,
          ),
      };
    }

    test('one number gets one code a minute and five an hour', async () => {
      const { wait, send } = limited();
      const replies = [await send('13912340000'), await send('13912340000')];
      for (let i = 0; i < 4; i++) {
        wait(MINUTE);
        replies.push(await send('13912340000'));
      }
      expect(replies).toEqual(['sent', '验证码已发送，请1分钟后再试', 'sent', 'sent', 'sent', 'sent']);
      wait(MINUTE);
      expect(await send('13912340000')).toBe('该手机号获取验证码次数过多，请1小时后再试');
      expect(await send('13912349999')).toBe('sent');
      // an hour after the first
      wait(55 * MINUTE);
      expect(await send('13912340000')).toBe('sent');
    });

    test('a resend does not give a number new guesses: ten wrong codes in an hour close it', async () => {
      const { wait, send, verify } = limited();
      const replies: (string | undefined)[] = [];
      for (let round = 0; round < 2; round++) {
        expect(await send('13912340000')).toBe('sent');
        for (let i = 0; i < 5; i++) replies.push(await verify('13912340000', '000000'));
        wait(MINUTE);
      }
      const spent = '验证码错误次数过多，请重新获取';
      expect(replies).toEqual([...Array(4).fill('验证码错误'), spent, ...Array(4).fill('验证码错误'), spent]);
      expect(await send('13912340000')).toBe('sent');
      // the right code, from another caller too
      expect(await verify('13912340000', '123456', '10.0.0.2')).toBe('验证码错误次数过多，请1小时后再试');
      wait(HOUR_MS);
      expect(await send('13912340000')).toBe('sent');
      expect(await verify('13912340000', '123456')).toBe('logged in');
    });

    test('a caller is slowed whatever the numbers: twenty sends and thirty wrong codes in ten minutes', async () => {
      const { wait, send, verify } = limited();
      const numbers = Array.from({ length: 21 }, (_, i) => `139${String(i).padStart(8, '0')}`);
      const sends = [];
      for (const n of numbers) sends.push(await send(n));
      expect(sends.slice(0, 20).every((r) => r === 'sent')).toBe(true);
      expect(sends[20]).toBe('获取验证码过于频繁，请稍后再试');
      expect(await send(numbers[20], '10.0.0.2')).toBe('sent');

      const wrong = [];
      for (const n of numbers.slice(0, 6)) for (let i = 0; i < 5; i++) wrong.push(await verify(n, '999999'));
      expect(wrong.filter((r) => r === '验证码错误次数过多，请稍后再试')).toEqual([]);
      expect(await verify(numbers[6], '123456')).toBe('验证码错误次数过多，请稍后再试');
      expect(await verify(numbers[6], '123456', '10.0.0.2')).toBe('logged in');
      wait(10 * MINUTE);
      expect(await send(numbers[7])).toBe('sent');
      expect(await verify(numbers[7], '123456')).toBe('logged in');
    });

    test('a reset and the dev hook forget the counts', async () => {
      const { s, send } = limited();
      await send('13912340000');
      expect(await send('13912340000')).toBe('验证码已发送，请1分钟后再试');
      await s.app.fetch(new Request('http://t/__dev/limits/clear', { method: 'POST' }));
      expect(await send('13912340000')).toBe('sent');
      s.reset();
      expect(await send('13912340000')).toBe('sent');
    });
  });

  test('the SMS code is written to the log, not answered', async () => {
    const lines: string[] = [];
    const s = createStandin({ log: (l) => lines.push(l), smsCode: '654321' });
    const reply = await client(s)('/app/user/sendSmsCode', { mobile: '13800000001' });
    expect(JSON.stringify(reply)).not.toContain('654321');
    expect(lines.join('\n')).toContain('654321');
  });

  test('a WeChat code logs in once, and the same openid finds the same user', async () => {
    const { s, call } = setup();
    s.wechatCodes.set('c1', 'openid-abc');
    s.wechatCodes.set('c2', 'openid-abc');
    const first = await call('/app/user/wechatLogin', { code: 'c1' });
    expect(first.code).toBe(0);
    expect(first.token).toBeTruthy();
    expect((await call('/app/user/wechatLogin', { code: 'c1' })).code).not.toBe(0);
    const second = await call('/app/user/wechatLogin', { code: 'c2' });
    expect(second.data.id).toBe(first.data.id);
    expect((await call('/app/user/wechatLogin', { code: 'never-issued' })).code).not.toBe(0);
  });
});

describe('the token must name the user a request acts for', () => {
  const cases: [string, string, Record<string, unknown>][] = [
    ['addresses', '/app/userAddress/list/page', { uid: DEMO_UID, current: 0, pageSize: 20 }],
    ['wallet records', '/app/transactionDetails/list/page', { uid: DEMO_UID }],
    ['notices', '/app/yunxinMessage/list/page', { uid: DEMO_UID, current: 1, pageSize: 20 }],
    [
      'appraisal orders',
      '/app/identifyRecord/queryUserIdentityRecord',
      { uid: DEMO_UID, current: 1, pageSize: 20 },
    ],
    ['profile update', '/app/user/updateUserInfo', { id: DEMO_UID, userName: 'x' }],
    ['follow', '/app/userFollow/addFollow', { uid: DEMO_UID, followUid: '10005' }],
    ['address delete', '/app/userAddress/delUserAddress', { uid: DEMO_UID, addressId: '60001' }],
    ['payment', `/app/wxPay/createOrder?uid=${DEMO_UID}&orderId=880009&totalAmount=2990&type=2`, {}],
    ['withdrawal', `/app/wxPay/preWithdrawal?uid=${DEMO_UID}&amount=100&remark=x`, {}],
  ];

  test.each(cases)('%s', async (_name, path, body) => {
    const { call, demo, other } = setup();
    expect((await call(path, body)).code).toBe(Codes.notLoggedIn);
    expect((await call(path, body, other)).code).toBe(Codes.forbidden);
    expect((await call(path, body, demo)).code).toBe(0);
  });
});

describe('profiles', () => {
  const PRIVATE = ['password', 'imToken', 'mobile', 'balance', 'withDrawable'];

  test.each([
    ['oneself', 'demo', true],
    ['another user', 'other', false],
    ['without a token', undefined, false],
  ] as const)('asked by %s', async (_name, who, sees) => {
    const env = setup();
    const token = who ? env[who] : undefined;
    const reply = await env.call(
      '/app/user/getUserInfoByUid',
      { uid: DEMO_UID, currentUid: DEMO_UID },
      token,
    );
    expect(reply.code).toBe(0);
    for (const k of PRIVATE) expect(k in reply.data).toBe(sees);
    expect(reply.data).toMatchObject({ id: DEMO_UID, userName: '鉴宝小王', followNum: 4, fansNum: 5 });
    expect(reply.data.header).toBe('http://t/media/avatar1.jpg');
  });

  test('isFollow follows the asking user', async () => {
    const { call } = setup();
    const asked = (currentUid: string) => call('/app/user/getUserInfoByUid', { uid: '10002', currentUid });
    expect((await asked(DEMO_UID)).data.isFollow).toBe(1);
    expect((await asked('10008')).data.isFollow).toBe(0);
  });

  test('a 19-digit id travels as a bare number', async () => {
    const { s } = setup();
    const res = await s.app.fetch(
      new Request('http://t/app/user/getUserInfoByUid', {
        method: 'POST',
        body: JSON.stringify({ uid: LONG_UID }),
      }),
    );
    expect(await res.text()).toContain(`"id":${LONG_UID},`);
  });

  test('an update changes only the fields it gives', async () => {
    const { call, demo } = setup();
    const before = (await call('/app/user/getUserInfoByUid', { uid: DEMO_UID }, demo)).data;
    expect((await call('/app/user/updateUserInfo', { id: DEMO_UID, sex: '2' }, demo)).code).toBe(0);
    const after = (await call('/app/user/getUserInfoByUid', { uid: DEMO_UID }, demo)).data;
    expect(after).toEqual({ ...before, sex: 2, updateTime: after.updateTime });
    const taken = await call('/app/user/updateUserInfo', { id: DEMO_UID, mobile: '13800000002' }, demo);
    expect(taken.code).not.toBe(0);
  });
});

test.each([
  ['12 emoji', '😀'.repeat(12), 0],
  ['12 joined emoji of 7 code points each', '👨‍👩‍👧‍👦'.repeat(12), 0],
  ['20 characters', '名'.repeat(20), 0],
  ['21 characters', '名'.repeat(21), Codes.refused],
  ['blanks only', '   ', Codes.refused],
])('a nickname of %s is counted in characters', async (_name, userName, code) => {
  const { call, demo } = setup();
  expect((await call('/app/user/updateUserInfo', { id: DEMO_UID, userName }, demo)).code).toBe(code);
});

describe('follows', () => {
  test('a follow and its cancel show in both users, and the list keeps the cancelled row at 0', async () => {
    const { call, demo } = setup();
    const user = async (uid: string) => (await call('/app/user/getUserInfoByUid', { uid })).data;
    const followList = async () =>
      (await call('/app/userFollow/list/page/vo', { uid: DEMO_UID, current: 1, followType: 0, pageSize: 20 }))
        .data.records as any[];

    const fans = (await user('10005')).fansNum;
    await call('/app/userFollow/addFollow', { uid: DEMO_UID, followUid: '10005' }, demo);
    expect((await user('10005')).fansNum).toBe(fans + 1);
    expect((await user(DEMO_UID)).followNum).toBe(5);
    // 10005 follows the demo user back: a mutual follow.
    expect((await followList()).find((r) => r.followUid === '10005')).toMatchObject({
      uid: DEMO_UID,
      isFollow: 2,
    });

    await call('/app/userFollow/cancelFollow', { uid: DEMO_UID, followUid: '10005' }, demo);
    expect((await user('10005')).fansNum).toBe(fans);
    expect((await followList()).find((r) => r.followUid === '10005')?.isFollow).toBe(0);

    const fanList = await call('/app/userFollow/list/page/vo', { uid: DEMO_UID, current: 1, followType: 1 });
    expect((fanList.data.records as any[]).map((r) => r.uid).sort()).toEqual(
      ['10002', '10005', '10006', '10007', LONG_UID].sort(),
    );
  });

  test('following oneself or nobody is refused', async () => {
    const { call, demo } = setup();
    expect(
      (await call('/app/userFollow/addFollow', { uid: DEMO_UID, followUid: DEMO_UID }, demo)).code,
    ).not.toBe(0);
    expect(
      (await call('/app/userFollow/addFollow', { uid: DEMO_UID, followUid: '999' }, demo)).code,
    ).not.toBe(0);
  });
});

describe('addresses', () => {
  const defaults = async (call: ReturnType<typeof client>, token: string) => {
    const list = await call('/app/userAddress/list/page', { uid: DEMO_UID, current: 0, pageSize: 20 }, token);
    return (list.data.records as any[]).filter((a) => a.isDefault === 1).map((a) => a.id);
  };
  const fields = {
    uid: DEMO_UID,
    consignee: '赵六',
    mobile: '13600000000',
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    detailAddress: '中山路1号',
  };

  test('exactly one default: adding, making default and deleting the default', async () => {
    const { call, demo } = setup();
    expect(await defaults(call, demo)).toEqual(['60002']);

    const added = await call('/app/userAddress/addUserAddress', { ...fields, isDefault: 0 }, demo);
    expect(await defaults(call, demo)).toEqual(['60002']);
    await call('/app/userAddress/addUserAddress', { ...fields, isDefault: true }, demo);
    expect(await defaults(call, demo)).toHaveLength(1);
    expect(await defaults(call, demo)).not.toContain('60002');

    await call('/app/userAddress/updateUserAddress', { id: added.data, uid: DEMO_UID, isDefault: 1 }, demo);
    expect(await defaults(call, demo)).toEqual([added.data]);

    await call('/app/userAddress/delUserAddress', { uid: DEMO_UID, addressId: added.data }, demo);
    expect(await defaults(call, demo)).toHaveLength(1);
  });

  test("a user's first address is the default, and another user's address can't be touched", async () => {
    const { s, call } = setup();
    const token = s.sessions.issue('10003');
    await call('/app/userAddress/addUserAddress', { ...fields, uid: '10003', isDefault: 0 }, token);
    const list = await call('/app/userAddress/list/page', { uid: '10003' }, token);
    expect(list.data.records).toMatchObject([{ isDefault: 1, consignee: '赵六' }]);

    expect(
      (await call('/app/userAddress/delUserAddress', { uid: '10003', addressId: '60001' }, token)).code,
    ).toBe(Codes.forbidden);
    const update = await call(
      '/app/userAddress/updateUserAddress',
      { id: '60001', uid: '10003', city: 'x' },
      token,
    );
    expect(update.code).toBe(Codes.forbidden);
    expect(
      (await call('/app/userAddress/addUserAddress', { ...fields, uid: '10003', city: ' ' }, token)).code,
    ).not.toBe(0);
  });
});

test('notices page by 20 and carry their text as JSON', async () => {
  const { call, demo } = setup();
  const pageOf = async (current: number) =>
    (await call('/app/yunxinMessage/list/page', { uid: DEMO_UID, current, pageSize: 20 }, demo)).data
      .records as any[];
  const [first, second] = [await pageOf(1), await pageOf(2)];
  expect([first.length, second.length]).toEqual([20, 5]);
  expect(JSON.parse(first[0].content).content).toEqual(expect.any(String));
  expect(first[0].createdTime >= first[1].createdTime).toBe(true);
});

test('reset brings back the seed and announces its users again', async () => {
  const { s, call, demo } = setup();
  await call('/app/user/sendSmsCode', { mobile: '13700001111' });
  await call('/app/user/verifySmsCode', { mobile: '13700001111', code: '123456' });
  await call('/app/user/updateUserInfo', { id: DEMO_UID, userName: '改名' }, demo);
  const announced: string[] = [];
  s.events.on('user:created', (u) => announced.push(u.id));
  s.reset();
  expect(s.store.table('users').some((u) => u.mobile === '13700001111')).toBe(false);
  expect(s.store.find('users', DEMO_UID)?.userName).toBe('鉴宝小王');
  expect(announced).toContain(LONG_UID);
  expect((await call('/app/userAddress/list/page', { uid: DEMO_UID }, demo)).code).toBe(Codes.notLoggedIn);
});

test('the version record starts from the options and changes through the dev hook', async () => {
  const s = quietStandin({ hideChat: 1, version: '2.0.0' });
  const call = client(s);
  expect((await call('/app/version/getVersionUpdate')).data).toMatchObject({ hideChat: 1, version: '2.0.0' });
  await s.app.fetch(
    new Request('http://t/__dev/version', {
      method: 'POST',
      body: JSON.stringify({ hideChat: 0, version: '2.1.0' }),
    }),
  );
  expect((await call('/app/version/getVersionUpdate')).data).toMatchObject({ hideChat: 0, version: '2.1.0' });
  s.reset();
  expect((await call('/app/version/getVersionUpdate')).data).toMatchObject({ hideChat: 1, version: '2.0.0' });
});

describe('identity verification', () => {
  const NAME = '张三';
  const NUMBER = '110101199001011234';

  /** A user without a verification, a certify id for them, and the face service's answer. */
  async function certified(result: string | undefined, reporter: 'self' | 'other' = 'self') {
    const env = setup();
    const { s, call, other } = env;
    const token = s.sessions.issue('10003');
    const id = await call(
      '/app/user/getFaceAuthId',
      { certName: NAME, certNo: NUMBER, meatInfo: '{"deviceType":"h5"}', uid: '10003' },
      token,
    );
    expect(id.code).toBe(0);
    let reported: Response | undefined;
    if (result !== undefined) {
      reported = await s.app.fetch(
        new Request('http://t/sim/face/result', {
          method: 'POST',
          headers: { authorization: `Bearer ${reporter === 'self' ? token : other}` },
          body: JSON.stringify({ certifyId: id.data, result }),
        }),
      );
    }
    const record = (fields: Record<string, unknown> = {}) =>
      call(
        '/app/userAuth/addUserAuthRecord',
        { certNo: NUMBER, certType: 1, realName: NAME, status: '1', uid: '10003', ...fields },
        token,
      );
    const status = () => env.s.store.find('users', '10003')?.status;
    return { ...env, reported, record, status };
  }

  test.each(['1000,Success', '1000,Z5120'])('a check reported as %s makes one record', async (result) => {
    const { s, record, status } = await certified(result);
    expect((await record()).code).toBe(0);
    expect(status()).toBe(1);
    // the check serves one record
    expect((await record()).code).not.toBe(0);
    expect(s.store.table('userAuth').filter((r) => r.uid === '10003')).toHaveLength(1);
  });

  test.each([
    ['a failed check', '1000,Other', {}],
    ['another code', '1001,Success', {}],
    ['no check reported', undefined, {}],
    ['another name', '1000,Success', { realName: '李四' }],
    ['another number', '1000,Success', { certNo: '110101199001015678' }],
  ])('%s makes no record', async (_name, result, fields) => {
    const { s, record, status } = await certified(result);
    const reply = await record(fields);
    expect(reply.code).not.toBe(0);
    expect(reply.message).toBe('请先完成人脸认证');
    expect(status()).toBe(0);
    expect(s.store.table('userAuth').filter((r) => r.uid === '10003')).toHaveLength(0);
  });

  test('one ID number verifies one account: another user is refused at the face check and at the record', async () => {
    const { s, call, record } = await certified('1000,Success');
    expect((await record()).code).toBe(0);
    const token = s.sessions.issue('10004');
    const faceCheck = await call(
      '/app/user/getFaceAuthId',
      { certName: NAME, certNo: NUMBER, meatInfo: '{"deviceType":"h5"}', uid: '10004' },
      token,
    );
    expect(faceCheck).toMatchObject({ code: 1, message: '该身份证号已认证其他账号' });
    // a face check passed before the number was taken does not make a second record either
    s.store.insert('faceAuth', {
      id: 'f-2',
      uid: '10004',
      certName: NAME,
      certNo: NUMBER,
      result: '1000,Success',
    });
    const second = await call(
      '/app/userAuth/addUserAuthRecord',
      { certNo: NUMBER, certType: 1, realName: NAME, status: '1', uid: '10004' },
      token,
    );
    expect(second).toMatchObject({ code: 1, message: '该身份证号已认证其他账号' });
    expect(s.store.find('users', '10004')?.status).toBe(0);
  });

  test("only the certify id's own user reports its result, once", async () => {
    const other = await certified('1000,Success', 'other');
    expect(other.reported?.status).toBe(404);
    expect((await other.record()).code).not.toBe(0);

    const self = await certified('1000,Other');
    const id = self.s.store.table('faceAuth')[0].id;
    const again = await self.s.app.fetch(
      new Request('http://t/sim/face/result', {
        method: 'POST',
        headers: { authorization: `Bearer ${self.s.sessions.issue('10003')}` },
        body: JSON.stringify({ certifyId: id, result: '1000,Success' }),
      }),
    );
    expect(again.status).toBe(409);
    expect((await self.record()).code).not.toBe(0);
  });
});
