// The start-up screen: the root shows it until the controller's start-up has finished.
import logo from '@/assets/images/logo.jpg';
import splash from '@/assets/images/spash.png';
import { Spinner } from '@/ui/component/Spinner';
import styles from './login.module.css';

export default function SplashPage() {
  return (
    <div className={styles.splash} style={{ backgroundImage: `url(${splash})` }} data-testid="splash">
      <div className={styles.splashColumn}>
        <img className={styles.splashIcon} src={logo} alt="" />
        <div className={styles.splashName}>Vesk社区</div>
      </div>
      <div className={styles.splashSpinner}>
        <Spinner size="24px" />
      </div>
    </div>
  );
}
