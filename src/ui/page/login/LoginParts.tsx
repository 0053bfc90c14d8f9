// Pieces the login screens share: the WeChat block and the agreement line.
import { appController } from '@/app/container';
import wechatIcon from '@/assets/images/wxlgbutton.png';
import { openAgreement } from '@/ui/component/agreement';
import { Loaded } from '@/ui/component/Loaded';
import { useLatestReply } from '@/ui/component/useLatestReply';
import styles from './login.module.css';

const askInstalled = async () => (await appController().wechatClient.isInstalled()) === true;

/** "其它方式登陆" and the WeChat icon, shown only when WeChat is installed; nothing until the SDK
 * has answered, and a retry when its code could not be fetched or it failed to answer. */
export function WeChatBlock({ dark, onTap }: { dark: boolean; onTap: () => void }) {
  return (
    <Loaded reply={useLatestReply(askInstalled)} place="footer" pending={null} className={styles.wechatBlock}>
      {(installed) =>
        installed ? <InstalledBlock dark={dark} onTap={onTap} /> : <div className={styles.wechatBlock} />
      }
    </Loaded>
  );
}

function InstalledBlock({ dark, onTap }: { dark: boolean; onTap: () => void }) {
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
      <button type="button" className={styles.agreementLink} onClick={() => openAgreement('UserAgreement')}>
        {openBracketOnly ? '《用户协议' : '《用户协议》'}
      </button>
      <span>与</span>
      <button type="button" className={styles.agreementLink} onClick={() => openAgreement('PrivacyPolicy')}>
        《隐私政策》
      </button>
    </div>
  );
}
