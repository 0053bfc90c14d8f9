// WeChat in a browser: authorisation, payment and merchant transfer are simulated sheets that talk to
// the stand-in; every answer reaches the subscribers as WeChat's own response would.
import { Button, Popup } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { dp } from '@/common/units';
import {
  MERCHANT_TRANSFER,
  type WeChatAuthRequest,
  WeChatErr,
  type WeChatListener,
  type WeChatPayRequest,
  type WeChatResponse,
  type WeChatSdk,
  type WeChatTransferRequest,
} from '../WeChatSdk';
import { defaultFetch, type FetchLike, getJson, postJson } from './http';
import { Listeners } from './listeners';
import { SHEET_ARM_MS, showSheet, useArmed, yuan } from './sheet';

export { SHEET_ARM_MS };

export const WECHAT_APP_NAME = 'Vesk社区';

export interface LocalWeChatOptions {
  fetch?: FetchLike;
  /** Whether the simulated device has WeChat. */
  installed?: boolean;
}

interface PayInfo {
  orderId?: string;
  type?: number;
  totalAmount?: number;
}

const sheetBody = {
  // the padding stays inside the screen's width
  boxSizing: 'border-box' as const,
  borderTopLeftRadius: dp(12),
  borderTopRightRadius: dp(12),
  padding: `${dp(20)} ${dp(16)} ${dp(24)}`,
};
const titleStyle = { fontSize: dp(17), fontWeight: 600, textAlign: 'center' as const, marginBottom: dp(16) };
const noteStyle = { fontSize: dp(14), color: '#666', lineHeight: 1.6, marginBottom: dp(20) };
const rowStyle = { display: 'flex', gap: dp(12) };
const green = { '--background-color': '#07c160', '--border-color': '#07c160', '--text-color': '#fff' };

function AuthSheet({ onAllow, onDeny }: { onAllow: () => Promise<void>; onDeny: () => void }) {
  return (
    <Popup visible position="bottom" bodyStyle={sheetBody}>
      <div role="dialog" aria-label="微信授权">
        <div style={titleStyle}>微信授权</div>
        <div style={noteStyle}>
          <div style={{ fontWeight: 600, color: '#000' }}>{WECHAT_APP_NAME} 申请使用</div>
          <div>你的公开信息（昵称、头像等）</div>
        </div>
        <SheetButtons cancel="拒绝" onCancel={onDeny} confirm="允许" onConfirm={onAllow} />
      </div>
    </Popup>
  );
}

/** A sheet's two buttons; the confirming one stays disabled once tapped (one tap, one effect). */
function SheetButtons(props: {
  cancel: string;
  onCancel: () => void;
  confirm: string;
  onConfirm: () => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  const armed = useArmed();
  return (
    <div style={rowStyle}>
      <Button block disabled={busy || !armed} onClick={props.onCancel}>
        {props.cancel}
      </Button>
      <Button
        block
        style={green}
        loading={busy}
        disabled={busy || !armed}
        onClick={async () => {
          setBusy(true);
          await props.onConfirm();
        }}
      >
        {props.confirm}
      </Button>
    </div>
  );
}

function PaySheet({
  load,
  onPay,
  onCancel,
}: {
  load: () => Promise<PayInfo | undefined>;
  onPay: () => Promise<void>;
  onCancel: () => void;
}) {
  const [info, setInfo] = useState<PayInfo | undefined | null>(null);
  useEffect(() => {
    let live = true;
    void load().then((i) => {
      if (live) setInfo(i);
    });
    return () => {
      live = false;
    };
  }, [load]);
  const amount =
    info === null ? '…' : typeof info?.totalAmount === 'number' ? `¥${yuan(info.totalAmount)}` : '金额未知';
  return (
    <Popup visible position="bottom" bodyStyle={sheetBody}>
      <div role="dialog" aria-label="微信支付">
        <div style={titleStyle}>微信支付</div>
        <div style={{ textAlign: 'center', fontSize: dp(14), color: '#666' }}>{WECHAT_APP_NAME}</div>
        <div
          style={{ textAlign: 'center', fontSize: dp(32), fontWeight: 600, margin: `${dp(12)} 0 ${dp(24)}` }}
        >
          {amount}
        </div>
        <SheetButtons cancel="取消" onCancel={onCancel} confirm="支付" onConfirm={onPay} />
      </div>
    </Popup>
  );
}

function TransferSheet({ onConfirm, onCancel }: { onConfirm: () => Promise<void>; onCancel: () => void }) {
  return (
    <Popup visible position="bottom" bodyStyle={sheetBody}>
      <div role="dialog" aria-label="确认收款">
        <div style={titleStyle}>确认收款</div>
        <div style={noteStyle}>{WECHAT_APP_NAME} 向你转账，确认后款项将存入微信零钱。</div>
        <SheetButtons cancel="取消" onCancel={onCancel} confirm="确认收款" onConfirm={onConfirm} />
      </div>
    </Popup>
  );
}

export class LocalWeChat implements WeChatSdk {
  private readonly fetch: FetchLike;
  private readonly installed: boolean;
  private registered = false;
  /** WeChat shows one of its screens at a time: a request while one shows does not reach it. */
  private showing = false;
  private readonly listeners = new Listeners<WeChatListener>();

  constructor(options: LocalWeChatOptions = {}) {
    this.fetch = options.fetch ?? defaultFetch;
    this.installed = options.installed ?? true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async register(appId: string, _universalLink: string): Promise<void> {
    if (!this.installed) throw new Error('未安装微信');
    if (!appId) throw new Error('微信注册失败：缺少应用标识');
    this.registered = true;
  }

  onResponse(listener: WeChatListener): () => void {
    return this.listeners.add(listener);
  }

  private emit(response: WeChatResponse) {
    this.listeners.each((l) => l(response));
  }

  /** Shows a sheet unless one already shows; its answer goes to the subscribers. Going back
   * answers as the sheet's cancel does. */
  private open(
    render: (finish: (r: WeChatResponse) => void) => ReactNode,
    cancel: (finish: (r: WeChatResponse) => void) => void,
  ): boolean {
    if (!this.registered || this.showing) return false;
    this.showing = true;
    void showSheet<WeChatResponse>(render, cancel).then((r) => {
      this.showing = false;
      this.emit(r);
    });
    return true;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    const deny = (finish: (r: WeChatResponse) => void) =>
      finish({ type: 'auth', errCode: WeChatErr.authDenied, state: request.state });
    return this.open(
      (finish) => (
        <AuthSheet
          onDeny={() => deny(finish)}
          onAllow={async () => {
            try {
              const { code } = await postJson<{ code: string }>(this.fetch, '/sim/wechat/authorize', {
                scope: request.scope,
              });
              finish({ type: 'auth', errCode: WeChatErr.ok, code, state: request.state });
            } catch {
              finish({ type: 'auth', errCode: WeChatErr.common, errStr: '授权失败', state: request.state });
            }
          }}
        />
      ),
      deny,
    );
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    const prepayId = request.prepayId;
    const load = () =>
      getJson<PayInfo>(this.fetch, `/__dev/pay/info?prepayId=${encodeURIComponent(prepayId)}`).catch(
        () => undefined,
      );
    const cancel = (finish: (r: WeChatResponse) => void) =>
      finish({ type: 'pay', errCode: WeChatErr.userCancel, extData: request.extData });
    return this.open(
      (finish) => (
        <PaySheet
          load={load}
          onCancel={() => cancel(finish)}
          onPay={async () => {
            try {
              await postJson(this.fetch, '/__dev/pay/confirm', { prepayId });
              finish({ type: 'pay', errCode: WeChatErr.ok, extData: request.extData });
            } catch {
              finish({
                type: 'pay',
                errCode: WeChatErr.common,
                errStr: '支付失败',
                extData: request.extData,
              });
            }
          }}
        />
      ),
      cancel,
    );
  }

  /** WeChat learns the user's answer for the transfer the query names; the backend asks it later. */
  async openTransfer(request: WeChatTransferRequest): Promise<boolean> {
    const answer = (confirmed: boolean) =>
      postJson(this.fetch, '/sim/wechat/transfer', { query: request.query, confirmed });
    const view = (errCode: number, errStr?: string): WeChatResponse => ({
      type: 'businessView',
      businessType: MERCHANT_TRANSFER,
      errCode,
      ...(errStr ? { errStr } : {}),
    });
    const cancel = (finish: (r: WeChatResponse) => void) => {
      void answer(false).catch(() => undefined);
      finish(view(WeChatErr.userCancel));
    };
    return this.open(
      (finish) => (
        <TransferSheet
          onConfirm={async () => {
            try {
              await answer(true);
              finish(view(WeChatErr.ok));
            } catch {
              finish(view(WeChatErr.common, '收款失败'));
            }
          }}
          onCancel={() => cancel(finish)}
        />
      ),
      cancel,
    );
  }
}
