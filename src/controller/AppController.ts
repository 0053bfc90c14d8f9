// The one application controller: the session, the start-up sequence and the shared observables
// (user, follow list, start-up flag, community switch), the three ways of logging in, sign-out,
// profile changes, the follow list, payments, the update check and push handling.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import { PAGE_SIZE } from '@/common/api/page';
import { CacheKeys, CacheUtil, type KeyValueStore } from '@/common/cache';
import { importChunk } from '@/common/chunks';
import type { CosUtil } from '@/common/cos';
import { closeNotif, dismiss, error, loading, showNotif, success } from '@/common/dialog';
import { onSessionEnded } from '@/common/http';
import { idleTurn, nextIdle } from '@/common/idle';
import type { IMUtil } from '@/common/im/IMUtil';
import { logInfo } from '@/common/log';
import { nav } from '@/common/ports';
import { loadSettings, settings } from '@/common/settings';
import { UserEntity, type UserProfileChange } from '@/entity/UserEntity';
import { createLocalPlatform, type PlatformServices } from '@/platform/index';
import type { OneTapEvent } from '@/platform/OneTapLogin';
import type { WeChatPayRequest, WeChatResponse } from '@/platform/WeChatSdk';
import { appFlags } from './flags';

/** A follow list longer than this many pages is taken as a backend fault: loading stops there. */
const MAX_FOLLOW_PAGES = 500;

export const LOGIN_SUCCESS = '登录成功';
export const UPDATE_SUCCESS = '修改成功';
export const FOLLOW_SUCCESS = '关注成功';
export const UNFOLLOW_SUCCESS = '取消关注成功';
export const SESSION_EXPIRED = '登录已过期，请重新登录';

function storedText(key: string): string | undefined {
  try {
    return CacheUtil.get(key, 'string') || undefined;
  } catch {
    return undefined;
  }
}

/** Push payload ids: the backend's order numbers and post ids. */
const PUSH_ID = /^[A-Za-z0-9_-]{1,64}$/;

export type PushTarget = { type: '1' | '2' | '3'; id: string };

/** What a push payload's tap may open: `type` the text "1", "2" or "3" and an `id` that is an id. */
export function pushTarget(payload: Record<string, unknown>): PushTarget | undefined {
  const { type, id } = payload;
  if (type !== '1' && type !== '2' && type !== '3') return undefined;
  if (typeof id !== 'string' || !PUSH_ID.test(id)) return undefined;
  return { type, id };
}

/** The banner's lines of a pass-through message, or none when it is no object with text lines. */
export function parsePushPayload(
  text: unknown,
): { title: string; content: string; payload: Record<string, unknown> } | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const payload = value as Record<string, unknown>;
  if (typeof payload.title !== 'string' || typeof payload.content !== 'string') return undefined;
  return { title: payload.title, content: payload.content, payload };
}

function replyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // long numbers read losslessly carry their digits in `value`
  if (typeof value === 'object' && value !== null && 'isLosslessNumber' in value) return String(value);
  return undefined;
}

/** WeChat's payment request from the backend's prepayment reply; none when a field is missing or
 * "timestamp" is no integer. */
export function payRequestOf(reply: Record<string, unknown>): WeChatPayRequest | undefined {
  const appId = replyText(reply.appid);
  const partnerId = replyText(reply.partnerId);
  const prepayId = replyText(reply.prepayId);
  const nonceStr = replyText(reply.nonceStr);
  const sign = replyText(reply.sign);
  const stamp = replyText(reply.timestamp);
  if (!appId || !partnerId || !prepayId || !nonceStr || !sign || stamp === undefined) return undefined;
  if (!/^\d+$/.test(stamp)) return undefined;
  const timeStamp = Number.parseInt(stamp, 10);
  if (!Number.isSafeInteger(timeStamp)) return undefined;
  return { appId, partnerId, prepayId, packageValue: 'Sign=WXPay', nonceStr, timeStamp, sign };
}

export interface AppControllerOptions {
  /** The key-value store behind `CacheUtil` (the platform's by default). */
  store?: KeyValueStore;
  /** Reads the deployment settings (the settings file by default). */
  loadSettings?: () => Promise<unknown>;
  /** Resolves once the first screen after start-up is on screen, and the program is idle (idle
   * time after the next paint by default). */
  firstScreen?: () => Promise<unknown>;
}

export class AppController {
  /** The logged-in user; present exactly when logged in. */
  user: UserEntity | undefined = undefined;
  /** The users the logged-in user follows. */
  userConcern: UserEntity[] = [];
  /** The users whose follow or unfollow (with the reload of the list after it) is under way. */
  followBusy = new Set<string>();
  /** Start-up has finished. */
  ready = false;
  /** Start-up found a stored session and is fetching its user. */
  restoring = false;
  /** The version record's switch: 1 leaves the community tab out. */
  hideChat = 1;

  readonly platform: PlatformServices;
  private readonly options: AppControllerOptions;
  /** The WeChat payment in flight: completed by WeChat's payment response. */
  private payCompleter: ((paid: boolean) => void) | undefined = undefined;
  private started = false;
  /** Grows at every login and sign-out: a follow list loaded for an earlier session is dropped. */
  private session = 0;
  /** The chat service, set up (its client initialised) once. */
  private chat: Promise<typeof IMUtil | undefined> | undefined = undefined;
  /** The uploader, connected to the storage client once; `uploaderIn` once its code is in. */
  private cos: Promise<typeof CosUtil> | undefined = undefined;
  private uploaderIn: typeof CosUtil | undefined = undefined;

  constructor(platform: PlatformServices = createLocalPlatform(), options: AppControllerOptions = {}) {
    this.platform = platform;
    this.options = options;
    makeAutoObservable<
      AppController,
      'payCompleter' | 'started' | 'session' | 'options' | 'chat' | 'cos' | 'uploaderIn'
    >(this, {
      platform: false,
      options: false,
      payCompleter: false,
      started: false,
      session: false,
      chat: false,
      cos: false,
      uploaderIn: false,
    });
  }

  /** The WeChat SDK client, for screens that ask whether WeChat is installed. */
  get wechatClient() {
    return this.platform.wechat;
  }

  isLogin(): boolean {
    return this.user !== undefined;
  }

  setReady() {
    this.ready = true;
  }

  setUser(user: UserEntity | undefined) {
    this.user = user;
  }

  // ---- start-up ----

  /** The start-up sequence; runs once. The settings file and the store open side by side; the
   * restore of a stored session fetches its user at once; what the first screen does not need (the
   * chat client and login, the push alias, the follow list, the uploader, the one-tap login of a
   * restored session, WeChat, the update check, the face check and push) starts once that screen's
   * content has been painted, a step at a time in idle time. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    onSessionEnded(() => this.sessionExpired());
    try {
      await Promise.all([(this.options.loadSettings ?? loadSettings)(), CacheUtil.init(this.options.store)]);
    } catch (e) {
      logInfo(`start-up: the store did not open: ${(e as Error).message}`);
      this.setReady();
      return;
    }

    let agreed = false;
    try {
      agreed = CacheUtil.get(CacheKeys.agree, 'boolean') === true;
    } catch {
      agreed = false;
    }
    if (!agreed) {
      if (!(await this.showAgreeDialog())) return; // refused: the program has ended
      await CacheUtil.set(CacheKeys.agree, true);
    }

    try {
      if (!CacheUtil.contains()) await CacheUtil.set(CacheKeys.sn, crypto.randomUUID());
      const restored = await this.initUserLogin();
      this.setReady();
      await this.firstScreen();
      // one step an idle turn: the first screen may be touched meanwhile
      void this.chatService();
      if (restored) {
        await idleTurn();
        // a restored session needs the one-tap login after a sign-out only
        void this.initOneTap().catch((e: unknown) => logInfo(`one-tap: ${(e as Error).message}`));
        if (this.user?.id === restored) this.startSessionServices(restored); // unless it ended meanwhile
      }
      this.platform.oneTap.onEvent((event) => this.onOneTapEvent(event));
      await idleTurn();
      await this.platform.wechat.register(settings.wechatAppId, settings.wechatUniversalLink);
      this.platform.wechat.onResponse((response) => {
        void this.wechatSub(response).catch(() => dismiss()); // a failure has been shown
      });
      await idleTurn();
      void this.checkUpdate().catch((e) => logInfo(`update check: ${(e as Error).message}`));
      await idleTurn();
      void this.platform.face.init().catch((e) => logInfo(`face check: ${(e as Error).message}`));
      void this.initPush();
    } catch (e) {
      logInfo(`start-up stopped: ${(e as Error).message}`);
      runInAction(() => {
        // a user already fetched stays; a stored session that could not be read still counts as one
        if (!this.user && storedText(CacheKeys.userId)) this.user = UserEntity.create();
        this.ready = true;
      });
    }
  }

  /** The consent dialog; true when "同意" was chosen. "拒绝" ends the program and yields false. */
  async showAgreeDialog(): Promise<boolean> {
    return nav().dialog('AgreeDialog', { exit: () => this.platform.exit.exit(0) });
  }

  /** Resolves once the first screen after start-up is on screen and the program idle. */
  private firstScreen(): Promise<unknown> {
    return (this.options.firstScreen ?? nextIdle)();
  }

  /** The chat service, configured with the chat client and the user sources and initialised, the
   * first time it is asked for; none when its client could not be set up, and then set up again
   * the next time it is asked for (a later login), so one failed start does not end chat for good. */
  private chatService(): Promise<typeof IMUtil | undefined> {
    this.chat ??= importChunk(() => import('@/common/im/IMUtil'))
      .then(async ({ IMUtil }) => {
        IMUtil.configure({
          sdk: this.platform.chat,
          currentUser: () => this.user,
          refetchUser: () => this.refetchUser(),
        });
        await IMUtil.init();
        return IMUtil;
      })
      .catch((e: unknown) => {
        logInfo(`chat: ${(e as Error).message}`);
        this.chat = undefined;
        return undefined;
      });
    return this.chat;
  }

  /** The uploader, connected to the platform's storage client the first time it is asked for. */
  private uploader(): Promise<typeof CosUtil> {
    this.cos ??= importChunk(() => import('@/common/cos')).then(
      ({ connectCos, CosUtil }) => {
        connectCos(this.platform.storage);
        this.uploaderIn = CosUtil;
        return CosUtil;
      },
      (e: unknown) => {
        this.cos = undefined; // the next upload tries again
        throw e;
      },
    );
    return this.cos;
  }

  /** Restores the stored session, or pre-fetches the one-tap number when there is none. Yields the
   * id of the user restored, whose session services start after the first paint. */
  async initUserLogin(): Promise<string | undefined> {
    let uid = storedText(CacheKeys.userId);
    if (uid && !storedText(CacheKeys.token)) {
      // a user id without its session token (kept by an older build, or a token the store lost) is
      // no session: the backend would refuse every private call of it
      await CacheUtil.remove(CacheKeys.userId);
      uid = undefined;
    }
    if (!uid) {
      await this.initOneTap();
      await this.preGetPhone();
      return undefined;
    }
    runInAction(() => {
      this.restoring = true;
    });
    const user = await Api.getUserInfoByUid(uid);
    // The backend refused the stored session: it has been forgotten, and start-up goes on logged out.
    if (!user && !storedText(CacheKeys.userId)) {
      await this.initOneTap();
      await this.preGetPhone();
      return undefined;
    }
    this.setUser(user);
    if (!user) throw new Error('the stored user did not come back');
    this.session += 1;
    return uid;
  }

  private initOneTap(): Promise<void> {
    return this.platform.oneTap.init({
      businessId: settings.oneTapBusinessId,
      timeout: settings.oneTapTimeout || 5000,
      debug: true,
    });
  }

  /** Asks the one-tap service to pre-fetch the number; true when it did. */
  async preGetPhone(): Promise<boolean> {
    const answer = await this.platform.oneTap.preGetPhone();
    const ok = answer?.success === true;
    logInfo(`预取号:${ok ? '成功' : `失败 ${answer?.message ?? ''}`}`);
    return ok;
  }

  private onOneTapEvent(event: OneTapEvent): void {
    switch (event.action) {
      case 'wx_login':
        void this.wechatLogin();
        break;
      case 'other_login':
        void nav().push('PhoneLoginPage', {});
        void this.platform.oneTap.close();
        break;
      case 'back':
        void this.platform.oneTap.close();
        break;
      default:
        break;
    }
  }

  /** The held user anew from the backend; a reply without a user, or one that comes after another
   * login or a sign-out, keeps what is held. */
  async refetchUser(): Promise<UserEntity | undefined> {
    const uid = this.user?.id;
    if (!uid) return undefined;
    const fresh = await Api.getUserInfoByUid(uid);
    if (fresh && this.user?.id === uid) this.setUser(fresh);
    return fresh;
  }

  // ---- logins and sign-out ----

  /** Asks WeChat for a login authorisation; the answer reaches `wechatSub`. */
  async wechatLogin(): Promise<void> {
    try {
      await this.platform.wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk' });
    } catch (e) {
      logInfo(`wechat: ${(e as Error).message}`);
    }
  }

  /** WeChat's responses: login authorisations and payment results. */
  async wechatSub(response: WeChatResponse): Promise<void> {
    if (response.type === 'pay') {
      const complete = this.payCompleter;
      if (!complete) return;
      this.payCompleter = undefined;
      complete(response.errCode === 0);
      return;
    }
    if (response.type !== 'auth') return;
    if (appFlags.withdrawPageOpen) return;
    if (response.errCode !== 0 || !response.code) return;

    loading();
    const reply = await Api.wechatLogin(response.code);
    if (!reply.ok) {
      dismiss();
      error(reply.message);
      return;
    }
    await this.storeSession(reply.user.id, reply.token);
    this.startSession(reply.user);
    dismiss();
    success(LOGIN_SUCCESS);
  }

  /** Logs in the user that the SMS-code check gave back (with the reply's session token), then
   * returns to the root. */
  async codeLogin(user: UserEntity, token?: string): Promise<void> {
    await this.storeSession(user.id ?? '', token);
    this.startSession(user);
    success(LOGIN_SUCCESS);
    if (appFlags.phoneLoginPageOpen) nav().back();
    nav().reset();
  }

  private async storeSession(uid: string, token: string | undefined): Promise<void> {
    await CacheUtil.set(CacheKeys.userId, uid);
    if (token) await CacheUtil.set(CacheKeys.token, token);
    else await CacheUtil.remove(CacheKeys.token);
  }

  private startSession(user: UserEntity): void {
    this.session += 1;
    runInAction(() => {
      this.user = user;
      this.userConcern = [];
    });
    this.startSessionServices(user.id ?? '');
  }

  /** What a session starts besides the user: the push alias, the chat login, the follow list and
   * the uploader's storage credential. */
  private startSessionServices(uid: string): void {
    this.bindAlias(uid);
    void this.chatService().then((chat) => chat?.login(uid));
    void this.getUserConcern();
    void this.uploader()
      .then((cos) => cos.init())
      .catch((e: unknown) => logInfo(`uploader: ${(e as Error).message}`));
  }

  /** Ends the session, at the backend too (its answer is not waited for). */
  async signOut(): Promise<void> {
    // The request takes the token with it before the token is forgotten below.
    void Api.logout();
    await this.forgetSession();
    try {
      await this.preGetPhone();
    } catch (e) {
      logInfo(`预取号:失败 ${(e as Error).message}`);
    }
  }

  /** The backend refused the session's token (expired, revoked, unknown): the session is forgotten
   * at once, the login screen shows, and "登录已过期，请重新登录" once for the whole burst of refusals. */
  sessionExpired(): void {
    if (!this.user && !storedText(CacheKeys.userId) && !storedText(CacheKeys.token)) return;
    void this.forgetSession();
    dismiss();
    nav().reset();
    error(SESSION_EXPIRED);
  }

  /** Forgets the session here: "userId" and "token" (from memory at once, so replies still coming
   * find no session to end), chat, the push alias, the storage credential and the user. */
  private forgetSession(): Promise<void> {
    const uid = this.user?.id ?? storedText(CacheKeys.userId);
    const removed = Promise.all([CacheUtil.remove(CacheKeys.userId), CacheUtil.remove(CacheKeys.token)]).then(
      () => undefined,
      (e: unknown) => logInfo(`sign-out: the store did not forget the session: ${(e as Error).message}`),
    );
    this.session += 1;
    // the chat service and the uploader hold nothing of a session before they are set up
    void this.chat?.then((chat) => chat?.logOut());
    if (this.uploaderIn) this.uploaderIn.forget();
    else void this.cos?.then((cos) => cos.forget());
    if (uid) void this.platform.push.unbindAlias(uid, storedText(CacheKeys.sn) ?? '');
    runInAction(() => {
      this.user = undefined;
      this.userConcern = [];
    });
    return removed;
  }

  /** Saves the given profile fields; yields whether the backend accepted them. A refusal shows the
   * backend's message and changes nothing here. */
  async updateUserInfo(fields: UserProfileChange): Promise<boolean> {
    loading();
    let ok: boolean;
    try {
      ok = await Api.updateUserInfo(fields);
    } catch {
      return false; // the failure has been shown
    }
    dismiss();
    if (!ok) return false;
    success(UPDATE_SUCCESS);
    if (this.user) this.setUser(UserEntity.copyWith(this.user, fields));
    return true;
  }

  /** After a passed identity check: the held user is replaced by a copy whose `status` is 1, so
   * every screen that shows it redraws. */
  markVerified(): void {
    if (this.user) this.user = { ...this.user, status: 1 };
  }

  // ---- follow list ----

  /** Whether the logged-in user follows `uid`. An entry without `isFollow` counts as a follow. */
  isFollow(uid: string): boolean {
    return this.userConcern.some((u) => u.followUid === uid && (u.isFollow ?? 1) >= 1);
  }

  /** Loads every page of the follow list into `userConcern`; none when a page failed. */
  async getUserConcern(): Promise<UserEntity[] | undefined> {
    const session = this.session;
    const all: UserEntity[] = [];
    try {
      for (let page = 1; page <= MAX_FOLLOW_PAGES; page++) {
        const rows = await Api.userFollows(page);
        all.push(...rows);
        if (rows.length < PAGE_SIZE) break;
      }
    } catch {
      return undefined; // the failure has been shown; the list stays as it was
    }
    if (session !== this.session) return undefined;
    const list = all.filter((u) => u.isFollow !== 0);
    runInAction(() => {
      this.userConcern = list;
    });
    return list;
  }

  /** Whether a follow or unfollow of `uid` is under way: its buttons take no tap meanwhile. */
  isFollowBusy(uid: string): boolean {
    return this.followBusy.has(uid);
  }

  /** Follows or unfollows `uid`, then reloads the list. A refusal shows its message only. While
   * the toggle and the reload run, another call for the same user does nothing (the list still
   * says what it said before, so a second tap would follow again). */
  async addOrRemoveUserFollow(uid: string): Promise<void> {
    if (this.followBusy.has(uid)) return;
    const following = this.userConcern.some((u) => u.followUid === uid);
    this.followBusy.add(uid);
    try {
      loading();
      let ok: boolean;
      try {
        ok = following ? await Api.cancelFollow(uid) : await Api.addFollow(uid);
      } catch {
        return;
      }
      dismiss();
      if (!ok) return;
      success(following ? UNFOLLOW_SUCCESS : FOLLOW_SUCCESS);
      await this.getUserConcern();
    } finally {
      runInAction(() => this.followBusy.delete(uid));
    }
  }

  // ---- push ----

  private bindAlias(uid: string): void {
    if (!uid) return;
    void this.platform.push.bindAlias(uid, storedText(CacheKeys.sn) ?? '');
  }

  /** Starts the push client: its events, then pushing on. */
  async initPush(): Promise<void> {
    const { push } = this.platform;
    try {
      await push.init();
    } catch (e) {
      logInfo(`push: ${(e as Error).message}`);
      return;
    }
    push.onEvent({
      onReceivePayload: (event) => this.onPushPayload(event.payloadMsg),
      onNotificationClicked: (event) => logInfo(event, 'push clicked'),
      onReceiveClientId: (cid) => logInfo(`client id ${cid}`, 'push'),
      onRegisterDeviceToken: () => logInfo('device token registered', 'push'),
      onAliasResult: (r) => logInfo(`${r.action} ${r.ok ? 'ok' : (r.message ?? 'failed')}`, 'push alias'),
    });
    push.turnOn();
  }

  /** A pass-through message: the banner, whose tap opens what the payload names. */
  onPushPayload(payloadMsg: unknown): void {
    const parsed = parsePushPayload(payloadMsg);
    if (!parsed) return;
    showNotif(parsed.title, parsed.content, () => {
      closeNotif();
      void this.openPushTarget(parsed.payload);
    });
  }

  async openPushTarget(payload: Record<string, unknown>): Promise<void> {
    const target = pushTarget(payload);
    if (!target) return;
    switch (target.type) {
      case '1':
        void nav().push('VlOrderDetailPage', { orderId: target.id });
        break;
      case '2': {
        let post: Awaited<ReturnType<typeof Api.getAppointmentDetail>>;
        try {
          post = await Api.getAppointmentDetail(target.id);
        } catch {
          return;
        }
        if (post) void nav().push('AppointmentDetailPage', { post });
        break;
      }
      case '3':
        void nav().push('OrderDetailPage', { orderId: target.id });
        break;
    }
  }

  // ---- payment and update check ----

  /** Pays an order with WeChat: kind 1 a mall order, 2 an appraisal order; fen. True when paid.
   * Once `signal` has aborted (the payer left), WeChat does not open and the result is false. */
  async pay(
    orderId: string,
    totalAmount: number,
    type: number,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<boolean> {
    const reply = await Api.createPayOrder(orderId, totalAmount, type);
    // the payer left while the parameters were asked for: WeChat does not open
    if (!reply || signal?.aborted) return false;
    const request = payRequestOf(reply);
    if (!request) {
      logInfo('prepayment reply incomplete', 'pay');
      return false;
    }
    // a payment still pending is over: WeChat shows one at a time
    this.payCompleter?.(false);
    const result = new Promise<boolean>((resolve) => {
      this.payCompleter = resolve;
    });
    const complete = this.payCompleter;
    let started = false;
    try {
      started = await this.platform.wechat.pay(request);
    } catch {
      started = false;
    }
    if (!started && this.payCompleter === complete) {
      this.payCompleter = undefined;
      complete?.(false);
    }
    return result;
  }

  /** Reads the version record; true once an update dialog has closed. */
  async checkUpdate(): Promise<boolean> {
    const record = await Api.getVersionUpdate();
    runInAction(() => {
      this.hideChat = record?.hideChat ?? 1;
    });
    if (!record?.version) return false;
    const installed = await this.platform.installer.installedVersion();
    if (installed === record.version) return false;
    await nav().dialog('UpdateDialog', {
      record,
      install: () =>
        this.platform.installer.install({
          url: record.url ?? '',
          fileName: settings.updatePackageName || 'velandor.apk',
          icon: 'ic_launcher',
          checksum: '',
          notification: true,
          openInstaller: true,
          toast: true,
        }),
    });
    return true;
  }
}
