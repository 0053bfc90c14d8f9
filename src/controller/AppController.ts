// The one application controller: the session, the start-up sequence and the shared observables.
import { makeAutoObservable } from 'mobx';
import { CacheUtil } from '@/common/cache';
import { loadSettings } from '@/common/settings';
import type { UserEntity } from '@/entity/UserEntity';

export class AppController {
  user: UserEntity | undefined = undefined;
  userConcern: UserEntity[] = [];
  ready = false;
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
}
