// Withdrawal from the wallet: an amount in yuan, checked in whole fen against what may be
// withdrawn, sent as an application the operator reviews. While the screen is open it also takes
// WeChat's answers for the direct payout through WeChat's merchant transfer, a path nothing in the
// app starts today.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appController } from '@/app/container';
import alipayIcon from '@/assets/images/Rectangle 124@3x.png';
import wechatIcon from '@/assets/images/Rectangle 125@3x.png';
import rightArrow from '@/assets/images/right_arrow.png';
import { Api } from '@/common/api';
import { dismiss, error, loading, success } from '@/common/dialog';
import { AMOUNT_LIMITS } from '@/common/limits';
import { logInfo } from '@/common/log';
import { hideKeyboard, NOT_AN_AMOUNT, readYuan } from '@/common/utils';
import type { AppController } from '@/controller/AppController';
import { appFlags } from '@/controller/flags';
import { MERCHANT_TRANSFER, type WeChatResponse } from '@/platform/WeChatSdk';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { Page } from '@/ui/component/Page';
import { openPayTypeSheet } from '@/ui/view/mall/PayTypeBottomSheet';
import styles from './WithDrawPage.module.css';

export const BAD_AMOUNT = NOT_AN_AMOUNT;
export const BELOW_MINIMUM = '最少提现1元';
export const ABOVE_WITHDRAWABLE = '提现金额大于可提现金额';
export const APPLIED = '提现申请成功，请等待审核';
export const TRANSFERRED = '提现成功';
export const TRANSFER_CANCELLED = '提现取消';
export const TRANSFER_FAILED = '提现失败，请稍后重试';

/** The smallest withdrawal, in fen. */
const MIN_FEN = 100;

/** The typed amount in whole fen once it passes the checks, in their order; else the notice of the
 * first that fails. The minimum holds for the amount as typed (0.995 is below 1); an amount of
 * more than two decimals is no amount in fen and is refused, never rounded. `withDrawable` is in
 * whole yuan, 0 while no user is held. */
export function checkWithdrawal(
  text: string,
  withDrawable: number | undefined,
): { fen: number } | { message: string } {
  const amount = readYuan(text);
  if (amount === undefined) return { message: BAD_AMOUNT };
  const { fen, exact } = amount;
  if (fen < MIN_FEN) return { message: BELOW_MINIMUM };
  if (!exact) return { message: BAD_AMOUNT };
  if (fen > (withDrawable ?? 0) * 100) return { message: ABOVE_WITHDRAWABLE };
  if (fen > AMOUNT_LIMITS.withdrawal.maxFen) return { message: AMOUNT_LIMITS.withdrawal.message };
  return { fen };
}

/** A reply value as text, when it is one. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class WithdrawState {
  amount = '';
  /** The payout way: 0 Alipay, anything else WeChat. Only shown. */
  payType = 1;
  /** An application, or a direct payout, runs: "提现" sends nothing meanwhile. */
  busy = false;
  /** The direct payout's transfer bill, from its request until WeChat's answer. */
  private bill = '';
  /** A direct payout waits for WeChat's merchant-transfer answer. */
  private transferring = false;

  constructor(private readonly controller: AppController) {
    makeAutoObservable<WithdrawState, 'controller' | 'bill' | 'transferring'>(this, {
      controller: false,
      bill: false,
      transferring: false,
    });
  }

  setAmount(text: string) {
    this.amount = text;
  }

  setPayType(type: number) {
    this.payType = type;
  }

  setBusy(busy: boolean) {
    this.busy = busy;
  }

  private check(): number | undefined {
    const checked = checkWithdrawal(this.amount, this.controller.user?.withDrawable);
    if ('message' in checked) {
      error(checked.message);
      return undefined;
    }
    return checked.fen;
  }

  async choosePayType(): Promise<void> {
    hideKeyboard();
    const picked = await openPayTypeSheet();
    if (picked !== undefined) this.setPayType(picked);
  }

  /** The application: checks, then the request; only an accepted one clears the amount and
   * reloads the user. */
  async widthDraw(): Promise<void> {
    if (this.busy) return;
    const fen = this.check();
    if (fen === undefined) return;
    this.setBusy(true);
    hideKeyboard();
    loading();
    try {
      const accepted = await Api.preWidthDraw(fen);
      dismiss();
      // a refusal has shown the backend's message; the amount stays as typed
      if (!accepted) return;
      success(APPLIED);
      this.setAmount('');
      await this.controller.refetchUser();
    } catch {
      // a transport failure has been shown; the amount stays
    } finally {
      this.setBusy(false);
    }
  }

  /** WeChat's answers while the screen is open: an authorisation starts the direct payout, the
   * merchant-transfer view's answer ends it. */
  async wechatSub(response: WeChatResponse): Promise<void> {
    if (response.type === 'auth') {
      if (response.errCode !== 0 || !response.code || this.busy) return;
      await this.startTransfer(response.code);
      return;
    }
    if (response.type === 'businessView' && response.businessType === MERCHANT_TRANSFER) {
      if (!this.transferring) return;
      await this.endTransfer(response.errCode === 0);
    }
  }

  private async startTransfer(code: string): Promise<void> {
    const fen = this.check();
    if (fen === undefined) return;
    this.setBusy(true);
    this.bill = '';
    this.transferring = true;
    loading();
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await Api.widthDraw(fen, code);
    } catch {
      this.finishTransfer(); // shown by the request layer
      return;
    }
    if (!reply) {
      // refused: the backend's message has shown
      dismiss();
      this.finishTransfer();
      return;
    }
    this.bill = textOf(reply.transferBillNo);
    const resultStr = textOf(reply.resultStr);
    let opened = false;
    if (resultStr) {
      try {
        opened = await this.controller.wechatClient.openTransfer({ query: resultStr });
      } catch (e) {
        logInfo(`merchant transfer: ${(e as Error).message}`, 'withdraw');
      }
    }
    if (opened) return; // WeChat answers with a business-view response
    dismiss();
    this.notify(3);
    error(TRANSFER_FAILED);
    this.finishTransfer();
  }

  private async endTransfer(confirmed: boolean): Promise<void> {
    dismiss();
    if (confirmed) {
      success(TRANSFERRED);
      this.notify(1);
      this.setAmount('');
      this.finishTransfer();
      try {
        await this.controller.refetchUser();
      } catch {
        // shown by the request layer
      }
      return;
    }
    this.notify(3);
    success(TRANSFER_CANCELLED);
    this.finishTransfer();
  }

  /** Tells the backend how the held bill ended, without waiting. */
  private notify(status: 1 | 3): void {
    if (!this.bill) return;
    void Api.withdrawalNotify(status, this.bill).catch(() => undefined);
  }

  private finishTransfer(): void {
    this.bill = '';
    this.transferring = false;
    this.setBusy(false);
  }
}

const PayTypeRow = observer(function PayTypeRow({ state }: { state: WithdrawState }) {
  const wechat = state.payType !== 0;
  return (
    <button type="button" className={styles.payRow} onClick={() => void state.choosePayType()}>
      <span className={styles.payLabel}>到账方式</span>
      <img className={styles.payIcon} src={wechat ? wechatIcon : alipayIcon} alt="" />
      <span className={styles.payName}>{wechat ? '微信' : '支付宝'}</span>
      <img className={styles.arrow} src={rightArrow} alt="" />
    </button>
  );
});

function WithDrawPage() {
  const [state] = useState(() => new WithdrawState(appController()));
  // read when the screen is built
  const [withDrawable] = useState(() => appController().user?.withDrawable ?? 0);

  useEffect(() => {
    appFlags.withdrawPageOpen = true;
    const off = appController().wechatClient.onResponse((response) => {
      void state.wechatSub(response).catch(() => dismiss());
    });
    return () => {
      off();
      appFlags.withdrawPageOpen = false;
    };
  }, [state]);

  return (
    <Page
      title="余额提现"
      pageBackground="#fff"
      footer={
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.submit}
            disabled={state.busy}
            onClick={() => void state.widthDraw()}
          >
            提现
          </button>
        </div>
      }
    >
      <HideKeyboardOnTap className={styles.form}>
        <div className={styles.amountBox}>
          <label className={styles.amountLabel} htmlFor="withdraw-amount">
            提现金额
          </label>
          <div className={styles.amountRow}>
            <span className={styles.yuan}>¥</span>
            <input
              id="withdraw-amount"
              className={styles.amountInput}
              type="text"
              inputMode="decimal"
              placeholder="请输入金额"
              value={state.amount}
              onChange={(e) => state.setAmount(e.target.value)}
            />
          </div>
          <div className={styles.divider} />
          <div className={styles.withdrawable}>可提现余额：{withDrawable}</div>
        </div>
        <div className={styles.band} />
        <PayTypeRow state={state} />
      </HideKeyboardOnTap>
    </Page>
  );
}

export default observer(WithDrawPage);
