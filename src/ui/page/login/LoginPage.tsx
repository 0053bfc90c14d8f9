// The login choice: the phone-number login, WeChat when it is installed, and the agreement pages.

import { appController } from '@/app/container';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { usePreload } from '@/app/warmup';
import background from '@/assets/images/loginbg.png';
import logo from '@/assets/images/logo.jpg';
import { AgreementLine, WeChatBlock } from './LoginParts';
import styles from './login.module.css';

export default function LoginPage() {
  usePreload(Screens.PhoneLoginPage, Screens.InputCodePage, Screens.WebviewPage);
  return (
    <div className={styles.loginPage} style={{ backgroundImage: `url(${background})` }}>
      <img className={styles.loginLogo} src={logo} alt="" />
      <div className={styles.loginName}>Vesk 社区</div>
      <button
        type="button"
        className={styles.whitePill}
        onClick={() => void toPage(Screens.PhoneLoginPage, {})}
      >
        手机验证码登录
      </button>
      <div className={styles.spacer} />
      <WeChatBlock dark onTap={() => void appController().wechatLogin()} />
      <AgreementLine dark />
    </div>
  );
}
