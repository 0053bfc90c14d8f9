// Backend calls: account, session, follow, wallet, messages and addresses.
import { DEFAULT_REFUSAL, post, postPage, postReply, rawPost } from '@/common/http';
import { currentUID } from '@/common/session';
import { AddressEntity } from '@/entity/AddressEntity';
import type { AppVersionEntity } from '@/entity/AppVersionEntity';
import type { CosConfigEntity } from '@/entity/CosConfigEntity';
import { JsonConvert } from '@/entity/json_convert';
import type { TransrecordEntity } from '@/entity/TransrecordEntity';
import type { UserEntity } from '@/entity/UserEntity';
import { PAGE_SIZE } from './page';

/** A login's answer: the user, with the session token the reply carries, or the text of the
 * refusal (the backend's, or "系统错误" for a reply without a user). A refusal shows no notice here:
 * each login shows it its own way. */
export type LoginReply = { ok: true; user: UserEntity; token?: string } | { ok: false; message: string };

async function login(path: string, body: Record<string, unknown>): Promise<LoginReply> {
  const reply = await rawPost(path, body);
  if (reply.code !== 0)
    return {
      ok: false,
      message: typeof reply.message === 'string' && reply.message ? reply.message : DEFAULT_REFUSAL,
    };
  const user = JsonConvert.convert<UserEntity>(reply.data, 'UserEntity');
  if (!user?.id) return { ok: false, message: DEFAULT_REFUSAL };
  return { ok: true, user, token: reply.token };
}

export const AccountApi = {
  getUserInfoByUid(uid: string): Promise<UserEntity | undefined> {
    return post<UserEntity>('/app/user/getUserInfoByUid', {
      json: { uid, currentUid: currentUID() },
      type: 'UserEntity',
    });
  },

  /** The login with the code of a WeChat authorisation. */
  wechatLogin(code: string): Promise<LoginReply> {
    return login('/app/user/wechatLogin', { code });
  },

  /** The login with the SMS code sent to `mobile`. */
  verifySmsCode(mobile: string, code: string): Promise<LoginReply> {
    return login('/app/user/verifySmsCode', { mobile, code });
  },

  /** Yields whether the backend accepted the request. */
  async sendSmsCode(mobile: string): Promise<boolean> {
    return (await postReply('/app/user/sendSmsCode', { json: { mobile } })).ok;
  },

  /** Ends the session's token at the backend; quiet, and it never fails: sign-out goes on anyway. */
  async logout(): Promise<void> {
    await postReply('/app/user/logout', { quiet: true }).catch(() => undefined);
  },

  /** Only the given fields travel, with the caller's id. Yields whether the backend accepted them. */
  async updateUserInfo(fields: {
    header?: string;
    mobile?: string;
    sex?: number;
    userName?: string;
  }): Promise<boolean> {
    const json: Record<string, unknown> = { id: currentUID() };
    if (fields.mobile !== undefined) json.mobile = fields.mobile;
    if (fields.userName !== undefined) json.userName = fields.userName;
    if (fields.sex !== undefined) json.sex = fields.sex;
    if (fields.header !== undefined) json.header = fields.header;
    return (await postReply('/app/user/updateUserInfo', { json })).ok;
  },

  getRecommendUser(): Promise<UserEntity[]> {
    return postPage<UserEntity>('/app/user/getRecommendUser', {
      json: { uid: currentUID(), current: 0, pageSize: PAGE_SIZE },
      type: 'UserEntity',
    });
  },

  getFaceAuthId(certName: string, certNo: string, meatInfo: string): Promise<string | undefined> {
    return post<string>('/app/user/getFaceAuthId', {
      json: { certName, certNo, meatInfo, uid: currentUID() },
      type: 'String',
    });
  },

  /** Yields whether the backend accepted the record: it is the verification. */
  async addUserAuthRecord(certNo: string, certType: number, realName: string): Promise<boolean> {
    const json = { certNo, certType, realName, status: '1', uid: currentUID() };
    return (await postReply('/app/userAuth/addUserAuthRecord', { json })).ok;
  },

  getVersionUpdate(): Promise<AppVersionEntity | undefined> {
    return post<AppVersionEntity>('/app/version/getVersionUpdate', { type: 'AppVersionEntity' });
  },

  cosConfiguration(): Promise<CosConfigEntity | undefined> {
    return post<CosConfigEntity>('/app/cos/cosConfiguration', { type: 'CosConfigEntity' });
  },

  /** The users the caller follows, or with `followMe` the caller's followers. */
  userFollows(current: number, followMe = false): Promise<UserEntity[]> {
    return postPage<UserEntity>('/app/userFollow/list/page/vo', {
      json: { uid: currentUID(), current, followType: followMe ? 1 : 0, pageSize: PAGE_SIZE },
      type: 'UserEntity',
    });
  },

  async addFollow(followUid: string): Promise<boolean> {
    return (await postReply('/app/userFollow/addFollow', { json: { followUid, uid: currentUID() } })).ok;
  },

  async cancelFollow(followUid: string): Promise<boolean> {
    return (await postReply('/app/userFollow/cancelFollow', { json: { followUid, uid: currentUID() } })).ok;
  },

  /** The WeChat prepayment parameters of an order; every field travels in the query string. */
  createPayOrder(
    orderId: string,
    totalAmount: number,
    type: number,
  ): Promise<Record<string, unknown> | undefined> {
    return post<Record<string, unknown>>('/app/wxPay/createOrder', {
      query: { uid: currentUID(), description: '购买商品', orderId, totalAmount, type },
      type: 'Map',
    });
  },

  /** Applies for a withdrawal of `amount` fen; yields whether the backend accepted it. */
  async preWidthDraw(amount: number): Promise<boolean> {
    return (
      await postReply('/app/wxPay/preWithdrawal', { query: { uid: currentUID(), amount, remark: '提现' } })
    ).ok;
  },

  widthDraw(amount: number, code: string): Promise<Record<string, unknown> | undefined> {
    return post<Record<string, unknown>>('/app/wxPay/withdrawal', {
      query: { uid: currentUID(), amount, remark: '提现', code },
      type: 'Map',
    });
  },

  withdrawalNotify(status: number, amount: string): Promise<Record<string, unknown> | undefined> {
    return post<Record<string, unknown>>('/app/wxPay/withdrawalNotify', {
      json: { uid: currentUID(), amount, status },
      type: 'Map',
    });
  },

  transactions(): Promise<TransrecordEntity[]> {
    return postPage<TransrecordEntity>('/app/transactionDetails/list/page', {
      json: { uid: currentUID() },
      type: 'TransrecordEntity',
    });
  },

  /** The notices, as plain objects. */
  messageList(current: number): Promise<Record<string, unknown>[]> {
    return postPage<Record<string, unknown>>('/app/yunxinMessage/list/page', {
      json: { uid: currentUID(), pageSize: PAGE_SIZE, current },
      type: 'Map',
    });
  },

  addresses(): Promise<AddressEntity[]> {
    return postPage<AddressEntity>('/app/userAddress/list/page', {
      json: { uid: currentUID(), current: 0, pageSize: PAGE_SIZE },
      type: 'AddressEntity',
    });
  },

  async addUserAddress(a: {
    city: string;
    consignee: string;
    detailAddress: string;
    district: string;
    isDefault: boolean;
    mobile: string;
    province: string;
  }): Promise<boolean> {
    const json = {
      city: a.city,
      detailAddress: a.detailAddress,
      isDefault: a.isDefault ? 1 : 0,
      mobile: a.mobile,
      consignee: a.consignee,
      province: a.province,
      district: a.district,
      uid: currentUID(),
    };
    return (await postReply('/app/userAddress/addUserAddress', { json })).ok;
  },

  /** Sends the whole address as its writer gives it, without the keys that have no value. */
  async updateUserAddress(address: AddressEntity): Promise<boolean> {
    return (await postReply('/app/userAddress/updateUserAddress', { json: AddressEntity.toJson(address) }))
      .ok;
  },

  async delUserAddress(addressId: string): Promise<boolean> {
    return (await postReply('/app/userAddress/delUserAddress', { json: { addressId, uid: currentUID() } }))
      .ok;
  },
};
