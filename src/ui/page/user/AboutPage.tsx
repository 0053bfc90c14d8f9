import { useEffect, useRef, useState } from 'react';
import { appController } from '@/app/container';
import launchIcon from '@/assets/images/img_launch_icon@3x.png';
import { toast } from '@/common/dialog';
import { logInfo } from '@/common/log';
import { settings } from '@/common/settings';
import { openAgreement } from '@/ui/component/agreement';
import { ListRow } from '@/ui/component/ListRow';
import { Page } from '@/ui/component/Page';
import styles from './AboutPage.module.css';

export type AboutPageProps = Record<string, never>;

/** The app's icon, name and version, the update check and the two agreements. */
export default function AboutPage(_props: AboutPageProps) {
  const checking = useRef(false);
  // the installed version as the platform names it (what the update check compares); none until
  // it has answered
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    let open = true;
    appController()
      .platform.installer.installedVersion()
      .then((name) => {
        if (open) setVersion(name);
      })
      .catch((e: unknown) => logInfo(`installed version not read: ${String(e)}`, 'AboutPage'));
    return () => {
      open = false;
    };
  }, []);

  const checkUpdate = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      const updated = await appController().checkUpdate();
      if (updated !== true) toast('暂无版本更新');
    } catch (e) {
      // the failure has been shown by the request layer
      logInfo(`update check failed: ${String(e)}`, 'AboutPage');
    } finally {
      checking.current = false;
    }
  };

  return (
    <Page title="关于Vesk" pageBackground="#fff" bodyClassName={styles.body}>
      <img className={styles.icon} src={launchIcon} alt="" />
      <div className={styles.name}>Vesk社区</div>
      <div className={styles.version}>当前版本:{version ?? ''}</div>
      <div className={styles.items}>
        <ListRow title="版本更新" onTap={() => void checkUpdate()} />
        <ListRow title="用户协议" onTap={() => openAgreement('UserAgreement')} />
        <ListRow title="隐私政策" onTap={() => openAgreement('PrivacyPolicy')} />
      </div>
      <div className={styles.operator}>{settings.operatorLine}</div>
    </Page>
  );
}
