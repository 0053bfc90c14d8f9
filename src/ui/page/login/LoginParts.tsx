// Pieces the login screens share: the WeChat block and the agreement line.
import { useEffect, useState } from 'react';
import { appController } from '@/app/container';
import wechatIcon from '@/assets/images/wxlgbutton.png';
import { openAgreement } from '@/controller/AgreeDialog';
import styles from './login.module.css';

/** Whether WeChat is installed: false until the SDK has answered. */
export function useWeChatInstalled(): boolean {
  const [installed, setInstalled] = useState(false);
  useEffect(() => {
    let live = true;
    appController()
      .wechatClient.isInstalled()
      .then((yes) => {
        if (live) setInstalled(yes === true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return installed;
}

/** "其它方式登陆" and the WeChat icon, shown only when WeChat is installed. */
export function WeChatBlock({ dark, onTap }: { dark: boolean; onTap: () => void }) {
  const installed = useWeChatInstalled();
  if (!installed) return <div className={styles.wechatBlock} />;
  return (
    <div className={styles.wechatBlock} data-testid="wechat-block">
      <div className={`${styles.otherRow} ${dark ? styles.onDark : ''}`}>
        <span className={styles.hairline} />
        <span>其它方式登陆</span>
        <span className={styles.hairline} />
      </div>
      <button type="button" className={styles.wechatButton} aria-label="微信登录" onClick={onTap}>
        <img src={wechatIcon} alt="" />
      </button>
    </div>
  );
}

/** "登录即同意Vesk社区《用户协议》与《隐私政策》"; the first link of the phone screen has no closing
 * bracket, as that screen has always shown it. */
export function AgreementLine({
  dark,
  openBracketOnly = false,
}: {
  dark: boolean;
  openBracketOnly?: boolean;
}) {
  return (
    <div className={`${styles.agreementLine} ${dark ? styles.onDark : ''}`}>
      <span>登录即同意Vesk社区</span>
      <button type="button" className={styles.agreementLink} onClick={() => openAgreement('/UserAgreement')}>
        {openBracketOnly ? '《用户协议' : '《用户协议》'}
      </button>
      <span>与</span>
      <button type="button" className={styles.agreementLink} onClick={() => openAgreement('/PrivacyPolicy')}>
        《隐私政策》
      </button>
    </div>
  );
}
