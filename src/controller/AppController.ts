// The one application controller: the session, the start-up sequence and the shared observables.
// The operations below are its public face; their bodies are filled in as the services land.
import { makeAutoObservable } from 'mobx';
import { CacheUtil } from '@/common/cache';
import { loadSettings } from '@/common/settings';
import type { UserEntity } from '@/entity/UserEntity';

export class AppController {
  /** The logged-in user; present exactly when logged in. */
  user: UserEntity | undefined = undefined;
  /** The users the logged-in user follows. */
  userConcern: UserEntity[] = [];
  /** Start-up has finished. */
  ready = false;
  /** The version record's switch: 1 leaves the community tab out. */
  hideChat = 1;

  constructor() {
    makeAutoObservable(this);
  }

  isLogin(): boolean {
    return this.user !== undefined;
  }

  async init(): Promise<void> {
    try {
      await loadSettings();
      await CacheUtil.init();
    } finally {
      this.setReady();
    }
  }

  setReady() {
    this.ready = true;
  }

  /** Whether the logged-in user follows `uid`. */
  isFollow(uid: string): boolean {
    return this.userConcern.some((u) => u.followUid === uid && u.isFollow >= 1);
  }

  async addOrRemoveUserFollow(_uid: string): Promise<void> {}

  async getUserConcern(): Promise<UserEntity[] | undefined> {
    return undefined;
  }

  async wechatLogin(): Promise<void> {}

  async codeLogin(user: UserEntity): Promise<void> {
    this.user = user;
  }

  async signOut(): Promise<void> {
    this.user = undefined;
  }

  /** Saves the given profile fields; yields whether the backend accepted them. */
  async updateUserInfo(_fields: {
    header?: string;
    mobile?: string;
    sex?: number;
    userName?: string;
  }): Promise<boolean> {
    return false;
  }

  /** Pays an order with WeChat: kind 1 a mall order, 2 an appraisal order; fen. True when paid. */
  async pay(_orderId: string, _totalAmount: number, _type: number): Promise<boolean> {
    return false;
  }

  /** Reads the version record; true once an update dialog has closed. */
  async checkUpdate(): Promise<boolean> {
    return false;
  }
}
