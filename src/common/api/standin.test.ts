// The calls against the stand-in: converted results, refusals and failures.
import { beforeEach, describe, expect, test } from 'vitest';
import { CacheUtil, memoryStore } from '@/common/cache';
import { overlay } from '@/common/dialog';
import { HttpError, RefusedError } from '@/common/http';
import type { Standin } from '../../../standin/app';
import { STANDIN_STORE } from '../../../test/standin-fetch';
import { standinSession } from '../../../test/standinSession';
import { Api } from './index';

let s: Standin;

beforeEach(async () => {
  ({ s } = await standinSession('10001'));
  overlay.reset();
});

const notices = () => overlay.notices.map((n) => n.text);

describe('results', () => {
  test('the caller and another user, the long id intact', async () => {
    const me = await Api.getUserInfoByUid('10001');
    expect(me?.mobile).toBe('13800000001');
    const other = await Api.getUserInfoByUid('1234567890123456789');
    expect(other?.id).toBe('1234567890123456789');
    expect(other?.mobile).toBe('');
  });

  test('a sub-level of 45 categories comes back whole', async () => {
    expect(await Api.queryIdentitySubLevel('101')).toHaveLength(45);
  });

  test('addresses, then one saved as default becomes the only default', async () => {
    const before = await Api.addresses();
    expect(before.filter((a) => a.isDefault === 1)).toHaveLength(1);
    expect(
      await Api.addUserAddress({
        city: '杭州市',
        consignee: '李四',
        detailAddress: '1号',
        district: '西湖区',
        isDefault: true,
        mobile: '13900000000',
        province: '浙江省',
      }),
    ).toBe(true);
    const after = await Api.addresses();
    expect(after).toHaveLength(before.length + 1);
    expect(after.filter((a) => a.isDefault === 1).map((a) => a.consignee)).toEqual(['李四']);
  });

  test('publishing an appraisal gives an order number that reads back as unpaid', async () => {
    const [leaf] = await Api.queryIdentitySubLevel('101');
    const orderId = await Api.identifyRecordPublish({
      itemName: leaf.categoryName,
      categoryId: String(leaf.id),
      onlinePrice: leaf.onlinePrice,
      imageUrlList: [{ url: `${STANDIN_STORE}/user_header/10001/1.jpg`, description: '正面' }],
      videoUrlList: [{ url: `${STANDIN_STORE}/user_header/10001/1.mp4`, description: '视频' }],
    });
    expect(orderId).toBeTruthy();
    const unpaid = await Api.queryUserIdentityRecord(1, 0);
    expect(unpaid.map((r) => r.orderId)).toContain(orderId);
    const detail = await Api.getIdentityOrderDetail(orderId!);
    expect(detail?.identityRecord.status).toBe(0);
  });
});

describe('refusals and failures', () => {
  test('a refused write says so, with one notice', async () => {
    s.faults.set({ path: '/app/user/updateUserInfo', kind: 'refuse', message: '昵称已被占用' });
    expect(await Api.updateUserInfo({ userName: 'x' })).toBe(false);
    expect(notices()).toEqual(['昵称已被占用']);
  });

  test('a refused page fails the call', async () => {
    s.faults.set({ path: '/app/userAddress/list/page', kind: 'refuseSilent' });
    await expect(Api.addresses()).rejects.toBeInstanceOf(RefusedError);
    expect(notices()).toEqual(['系统错误']);
  });

  test.each([['http500'], ['notObject']] as const)(
    'a %s fails the call and closes the loading indicator',
    async (kind) => {
      s.faults.set({ path: '/app/user/getUserInfoByUid', kind });
      overlay.showLoading();
      await expect(Api.getUserInfoByUid('10001')).rejects.toBeInstanceOf(HttpError);
      expect(overlay.loadingVisible).toBe(false);
      expect(notices()).toHaveLength(1);
    },
  );

  test('another user\u2019s private data is refused', async () => {
    await CacheUtil.init(
      memoryStore({ userId: '"10002"', token: JSON.stringify(s.sessions.issue('10001')) }),
    );
    await expect(Api.addresses()).rejects.toBeInstanceOf(RefusedError);
  });
});
