// The phone-number login: the number, the SMS code sent to it, then the code screen.
import { useEffect, useRef, useState } from 'react';
import { appController } from '@/app/container';
import { back, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import deco from '@/assets/images/login_deco.png';
import { Api } from '@/common/api';
import { alert, dismiss, loading, success } from '@/common/dialog';
import { charCount, TEXT_LIMITS } from '@/common/limits';
import { appFlags } from '@/controller/flags';
import { AppBar } from '@/ui/component/AppBar';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { useLimitedText } from '@/ui/component/useLimitedText';
import { AgreementLine, WeChatBlock } from './LoginParts';
import styles from './login.module.css';

export type PhoneLoginPageProps = Record<string, never>;

export const SENT_TEXT = '发送成功';
export const WRONG_NUMBER = '请输入正确的手机号';

/** A mainland mobile number as the backend takes it: 11 characters beginning with "1". */
export function isMobileNumber(text: string): boolean {
  return charCount(text) === TEXT_LIMITS.mobile.max && text.startsWith('1');
}

/** Asks for an SMS code; true when the backend accepted. A refusal or failure has been shown. */
export async function sendCode(mobile: string): Promise<boolean> {
  loading();
  let ok: boolean;
  try {
    ok = await Api.sendSmsCode(mobile);
  } catch {
    return false;
  }
  dismiss();
  if (!ok) return false;
  success(SENT_TEXT);
  return true;
}

export default function PhoneLoginPage(_props: PhoneLoginPageProps) {
  const [mobile, setMobile] = useState('');
  const sending = useRef(false);
  const field = useLimitedText(mobile, setMobile, { max: TEXT_LIMITS.mobile.max });

  useEffect(() => {
    appFlags.phoneLoginPageOpen = true;
    return () => {
      appFlags.phoneLoginPageOpen = false;
    };
  }, []);

  const onSend = async () => {
    if (sending.current) return;
    if (!isMobileNumber(mobile)) {
      alert(WRONG_NUMBER);
      return;
    }
    sending.current = true;
    try {
      if (await sendCode(mobile)) void toPage(Screens.InputCodePage, { mobile });
    } finally {
      sending.current = false;
    }
  };

  return (
    <HideKeyboardOnTap className={styles.phonePage}>
      <img className={styles.deco} src={deco} alt="" />
      <AppBar background="transparent" />
      <div className={styles.phoneContent}>
        <h2 className={styles.bigTitle}>手机号登录</h2>
        <div className={styles.subTitle}>未注册手机号将自动注册</div>
        <div className={styles.numberBox}>
          <span className={styles.areaCode}>+86</span>
          <span className={styles.vline} />
          <input
            className={styles.numberInput}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="请输入手机号码"
            aria-label="手机号码"
            {...field}
          />
        </div>
        <button type="button" className={styles.blackPill} onClick={() => void onSend()}>
          发送验证码
        </button>
      </div>
      <div className={styles.spacer} />
      <WeChatBlock
        dark={false}
        onTap={() => {
          // this screen goes first: WeChat's sheet, opened after it, takes the back key for itself
          back();
          void appController().wechatLogin();
        }}
      />
      <AgreementLine dark={false} openBracketOnly />
    </HideKeyboardOnTap>
  );
}
