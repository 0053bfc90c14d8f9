// The carrier one-tap login in a browser. No carrier can be reached from here, so the pre-fetch
// answers "success" without a real number, and the page's one-tap button only explains that it is
// not available; the page's other controls report their events as the carrier's page does.
import { Button } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { dp } from '@/common/units';
import type {
  OneTapEvent,
  OneTapInitOptions,
  OneTapListener,
  OneTapLogin,
  PreGetPhoneResult,
} from '../OneTapLogin';
import { Listeners } from './listeners';
import { mountSheet, type SheetHandle } from './sheet';

export const ONE_TAP_UNAVAILABLE = '本机号码一键登录暂不可用，请使用其他方式登录';
/** The number the page shows, masked as the carrier's page does. */
export const MASKED_NUMBER = '138****0000';

export interface LocalOneTapOptions {
  /** How long the simulated pre-fetch takes. */
  preFetchMs?: number;
}

function OneTapPage({ emit }: { emit: (e: OneTapEvent) => void }) {
  const [note, setNote] = useState('');
  return (
    <div
      role="dialog"
      aria-label="一键登录"
      style={{
        position: 'fixed',
        inset: 0,
        // above the screens, below the loading indicator and WeChat's sheets (wx_login keeps this page open)
        zIndex: 900,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${dp(12)} ${dp(20)} ${dp(40)}`,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => emit({ action: 'back' })}
        style={{ alignSelf: 'flex-start', border: 0, background: 'none', fontSize: dp(22), padding: dp(4) }}
      >
        <LeftOutline />
      </button>
      <div style={{ marginTop: dp(80), fontSize: dp(26), fontWeight: 600, letterSpacing: 1 }}>
        {MASKED_NUMBER}
      </div>
      <div style={{ marginTop: dp(8), fontSize: dp(12), color: '#999' }}>认证服务由运营商提供</div>
      <Button
        block
        shape="rounded"
        style={{
          marginTop: dp(40),
          height: dp(48),
          '--background-color': '#000',
          '--border-color': '#000',
          '--text-color': '#fff',
        }}
        onClick={() => setNote(ONE_TAP_UNAVAILABLE)}
      >
        本机号码一键登录
      </Button>
      {note && (
        <div
          role="status"
          style={{ marginTop: dp(12), fontSize: dp(13), color: '#ff3141', textAlign: 'center' }}
        >
          {note}
        </div>
      )}
      <button
        type="button"
        onClick={() => emit({ action: 'other_login' })}
        style={{ marginTop: dp(20), border: 0, background: 'none', fontSize: dp(14), color: '#333' }}
      >
        其他手机号登录
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ fontSize: dp(12), color: '#999', marginBottom: dp(16) }}>其它方式登陆</div>
      <button
        type="button"
        aria-label="微信登录"
        onClick={() => emit({ action: 'wx_login' })}
        style={{
          width: dp(48),
          height: dp(48),
          borderRadius: '50%',
          border: 0,
          background: '#07c160',
          color: '#fff',
          fontSize: dp(13),
        }}
      >
        微信
      </button>
    </div>
  );
}

export class LocalOneTap implements OneTapLogin {
  private options: OneTapInitOptions | undefined;
  private readonly listeners = new Listeners<OneTapListener>();
  private page: SheetHandle | undefined;
  private readonly preFetchMs: number;

  constructor(options: LocalOneTapOptions = {}) {
    this.preFetchMs = options.preFetchMs ?? 300;
  }

  async init(options: OneTapInitOptions): Promise<void> {
    if (!options.businessId) throw new Error('一键登录初始化失败：缺少业务标识');
    this.options = options;
  }

  async preGetPhone(): Promise<PreGetPhoneResult | undefined> {
    if (!this.options) return { success: false, message: '一键登录未初始化' };
    const wait = Math.min(this.preFetchMs, this.options.timeout);
    await new Promise((r) => setTimeout(r, wait));
    return { success: true, token: `local-${crypto.randomUUID()}` };
  }

  async showPage(): Promise<void> {
    if (this.page) return;
    // going back is the page's own back control
    this.page = mountSheet(() => <OneTapPage emit={(e) => this.emit(e)} />, {
      onBack: () => this.emit({ action: 'back' }),
    });
  }

  async close(): Promise<void> {
    this.page?.close();
    this.page = undefined;
  }

  onEvent(listener: OneTapListener): () => void {
    return this.listeners.add(listener);
  }

  private emit(event: OneTapEvent) {
    this.listeners.each((l) => l(event));
  }
}
