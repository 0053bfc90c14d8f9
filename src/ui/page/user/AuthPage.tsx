// Identity verification: the name and number of an identity document, the face check of the
// face-verification client for the certify id the backend issues, and the backend's record of the
// passed check. The record is the verification: only an accepted one closes the screen with true.
import { useEffect, useRef, useState } from 'react';
import { appController } from '@/app/container';
import { useRoute } from '@/app/navigation';
import { Api } from '@/common/api';
import { dismiss, error, loading, success } from '@/common/dialog';
import { TEXT_LIMITS } from '@/common/limits';
import { logInfo } from '@/common/log';
import { FACE_PASSED } from '@/platform/FaceVerifier';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { Page } from '@/ui/component/Page';
import { useLimitedText } from '@/ui/component/useLimitedText';
import styles from './AuthPage.module.css';

/** The document type every request carries: the resident identity card. */
export const CERT_TYPE = 1;

export const NAME_MAX = TEXT_LIMITS.realName.max;
export const NUMBER_LENGTH = TEXT_LIMITS.certNo.max;

export const NO_NAME = '请输入真实姓名';
export const BAD_NUMBER = '请输入正确的身份证号码';
export const TRY_AGAIN = '错误,请重试';
export const FACE_FAILED = '认证失败';
export const VERIFIED = '认证成功';

/** The name shown for a document type. */
export function certTypeName(type: number): string {
  if (type === 1) return '居民身份证';
  if (type === 2) return '护照';
  return '港澳通行证';
}

/** Whether the face client's result text is a passed check. */
export function facePassed(result: string): boolean {
  return (FACE_PASSED as readonly string[]).includes(result);
}

/** The first failed check of the form; texts are checked as typed. */
export function firstFailure(name: string, number: string): string | undefined {
  if (!name) return NO_NAME;
  if (number.length !== NUMBER_LENGTH) return BAD_NUMBER;
  return undefined;
}

/** No arguments; closes with true once the backend has recorded a passed check. */
export default function AuthPage() {
  const route = useRoute<boolean>();
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(false);
  const nameField = useLimitedText(name, setName, { max: NAME_MAX });
  const numberField = useLimitedText(number, setNumber, { max: NUMBER_LENGTH });
  // The attempt runs until the face check and the record have ended, whatever closes the loading
  // indicator meanwhile (the back key does).
  const running = useRef(false);
  // A screen that has closed says nothing more (when the session ended meanwhile, the login screen
  // has said why).
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const faceAuth = async () => {
    if (running.current) return;
    const failure = firstFailure(name, number);
    if (failure) {
      error(failure);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const { face } = appController().platform;
      const metaInfo = await face.getMetaInfo();
      if (!metaInfo) {
        error(TRY_AGAIN);
        return;
      }
      loading();
      const certifyId = await Api.getFaceAuthId(name, number, metaInfo);
      dismiss();
      if (!certifyId) {
        if (open.current) error(TRY_AGAIN);
        return;
      }
      const result = await face.verify(certifyId);
      logInfo(result, '人脸认证');
      if (!facePassed(result)) {
        error(FACE_FAILED);
        return;
      }
      loading();
      const recorded = await Api.addUserAuthRecord(number, CERT_TYPE, name);
      dismiss();
      // a refused record has shown the backend's message; the inputs stay for another try
      if (!recorded) return;
      success(VERIFIED);
      route.close(true);
    } catch (e) {
      // a transport failure has been shown by the request layer; a failing face client ends the
      // attempt without a notice
      dismiss();
      logInfo(`face check ended: ${(e as Error).message}`, '人脸认证');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Page
      title="实名认证"
      pageBackground="#fff"
      footer={
        <div className={styles.bottom}>
          <button type="button" className={styles.confirm} disabled={busy} onClick={() => void faceAuth()}>
            立即认证
          </button>
        </div>
      }
    >
      <HideKeyboardOnTap className={styles.form}>
        <div className={styles.row}>
          <label className={styles.label} htmlFor="auth-type">
            证件类型
          </label>
          <input id="auth-type" className={styles.input} disabled placeholder={certTypeName(CERT_TYPE)} />
        </div>
        <div className={styles.row}>
          <label className={styles.label} htmlFor="auth-name">
            真实姓名
          </label>
          <input
            id="auth-name"
            className={styles.input}
            type="text"
            autoFocus
            placeholder="请填写真实姓名"
            {...nameField}
          />
        </div>
        <div className={styles.row}>
          <label className={styles.label} htmlFor="auth-number">
            证件号码
          </label>
          <input
            id="auth-number"
            className={styles.input}
            type="text"
            placeholder="请填写真实证件号码"
            {...numberField}
          />
        </div>
      </HideKeyboardOnTap>
    </Page>
  );
}
