// The SMS-code screen: six boxes for the code (the sixth digit submits), the resend countdown, and
// the check of the code with the backend, whose user then logs in.
import { useEffect, useRef, useState } from 'react';
import { appController } from '@/app/container';
import deco from '@/assets/images/login_deco.png';
import { Api } from '@/common/api';
import { dismiss, loading } from '@/common/dialog';
import { TEXT_LIMITS } from '@/common/limits';
import { AppBar } from '@/ui/component/AppBar';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { useLimitedText } from '@/ui/component/useLimitedText';
import styles from './login.module.css';
import { sendCode } from './PhoneLoginPage';

export type InputCodePageProps = { mobile: string };

export const CODE_LENGTH = TEXT_LIMITS.smsCode.max;
export const RESEND_SECONDS = 60;
export const EMPTY_CODE = '请输入验证码';
export const WRONG_LENGTH = '请输入正确的验证码';

/** The resend control's text for the seconds left. */
export function resendText(seconds: number): string {
  return seconds > 0 ? `${seconds}s后重新发送` : '发送验证码';
}

/** Keeps the input's own caret after the last digit, where the drawn caret blinks: a tap on an
 * earlier box must not make the next delete or digit act in the middle of the code. A selection
 * of the whole code stays, so that select-all and delete clears it. */
function caretToEnd(el: HTMLInputElement): void {
  const end = el.value.length;
  if (el.selectionStart === 0 && el.selectionEnd === end) return;
  if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
}

/** The code takes digits only. */
const digitsOnly = (_before: string, after: string) => ({ text: after.replace(/\D/g, '') });

/** Six boxes over one numeric input; the caret blinks in the box the next digit goes to. */
function CodeBoxes({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const field = useLimitedText(value, onChange, { max: CODE_LENGTH, edit: digitsOnly });
  useEffect(() => {
    input.current?.focus();
  }, []);
  const caretAt = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <label className={styles.codeBoxes}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
        <span key={i} className={styles.codeBox} data-testid="code-box">
          {value[i] ?? ''}
          {focused && i === caretAt && value.length < CODE_LENGTH && <span className={styles.caret} />}
        </span>
      ))}
      <input
        ref={input}
        className={styles.codeInput}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        aria-label="验证码"
        {...field}
        onFocus={(e) => {
          setFocused(true);
          caretToEnd(e.currentTarget);
        }}
        onBlur={() => setFocused(false)}
        onSelect={(e) => caretToEnd(e.currentTarget)}
        onPointerUp={(e) => caretToEnd(e.currentTarget)}
      />
    </label>
  );
}

export default function InputCodePage({ mobile }: InputCodePageProps) {
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [errorText, setErrorText] = useState('');
  const busy = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const timer = setInterval(() => setCountdown((n) => (n > 0 ? n - 1 : 0)), 1000);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, []);

  const submit = async (text: string) => {
    if (text.length === 0) {
      setErrorText(EMPTY_CODE);
      return;
    }
    if (text.length !== CODE_LENGTH) {
      setErrorText(WRONG_LENGTH);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    loading();
    try {
      const reply = await Api.verifySmsCode(mobile, text);
      dismiss();
      if (!reply.ok) {
        if (live.current) setErrorText(reply.message);
        return;
      }
      await appController().codeLogin(reply.user, reply.token);
    } catch {
      // a transport failure: the loading indicator is closed and the failure has been shown
    } finally {
      dismiss();
      busy.current = false;
    }
  };

  const resend = async () => {
    if (countdown > 0 || busy.current) return;
    busy.current = true;
    try {
      if ((await sendCode(mobile)) && live.current) setCountdown(RESEND_SECONDS);
    } finally {
      busy.current = false;
    }
  };

  const onChange = (text: string) => {
    setCode(text);
    if (text.length === 0) setErrorText('');
    if (text.length === CODE_LENGTH && text !== code) void submit(text);
  };

  return (
    <HideKeyboardOnTap className={styles.phonePage}>
      <img className={styles.deco} src={deco} alt="" />
      <AppBar background="transparent" />
      <div className={styles.phoneContent}>
        <h2 className={styles.bigTitle}>输入验证码</h2>
        <div className={styles.codeArea}>
          <CodeBoxes value={code} onChange={onChange} />
        </div>
        <div className={styles.codeRow}>
          <span className={styles.codeError} role="alert">
            {errorText}
          </span>
          <button type="button" className={styles.resend} onClick={() => void resend()}>
            {resendText(countdown)}
          </button>
        </div>
        <button
          type="button"
          className={`${styles.blackPill} ${styles.loginButton}`}
          onClick={() => void submit(code)}
        >
          登录
        </button>
      </div>
    </HideKeyboardOnTap>
  );
}
