// "设置": profile editing, addresses, identity verification, the about page and sign-out.
import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { appController } from '@/app/container';
import { openOverlay, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { toast } from '@/common/dialog';
import { logInfo } from '@/common/log';
import { ListRow } from '@/ui/component/ListRow';
import { Page } from '@/ui/component/Page';
import styles from './SettingPage.module.css';

export const SIGN_OUT_QUESTION = '确定要退出登录吗？';
export const SIGNED_OUT = '退出成功';

export type SettingPageProps = Record<string, never>;

function SignOutDialog({ close }: { close: () => void }) {
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await appController().signOut();
    } catch (e) {
      // the dialog and the settings stay
      logInfo(`sign-out failed: ${(e as Error).message}`, 'SettingPage');
      busy.current = false;
      return;
    }
    resetToRoot();
    toast(SIGNED_OUT);
  };
  return (
    <Dialog
      visible
      getContainer={null}
      className={styles.dialog}
      bodyClassName={styles.dialogBody}
      content={<div className={styles.question}>{SIGN_OUT_QUESTION}</div>}
      onClose={close}
      actions={[
        [
          { key: 'cancel', text: '取消', className: styles.cancel, onClick: close },
          { key: 'confirm', text: '确定', danger: true, onClick: () => void confirm() },
        ],
      ]}
    />
  );
}

/** The sign-out question, on the route stack so that going back closes it. */
export function showSignOutDialog(): Promise<void> {
  return openOverlay<void>('SignOutDialog', (close) => <SignOutDialog close={() => close()} />).then(
    () => {},
  );
}

const SettingPage = observer(function SettingPage(_props: SettingPageProps) {
  const c = appController();
  const verified = c.user?.status === 1;

  const verify = async () => {
    // only a held user not verified yet (an unset status reads 0)
    if (c.user?.status !== 0) return;
    const passed = await toPage(Screens.AuthPage, {});
    if (passed === true) c.markVerified();
  };

  return (
    <Page title="设置" pageBackground="#fff" bodyClassName={styles.body}>
      <ListRow title="个人资料管理" onTap={() => void toPage(Screens.EditUserInfoPage, {})} />
      <ListRow title="地址管理" onTap={() => void toPage(Screens.AddressManagePage, { select: false })} />
      <ListRow title="实名认证" subTitle={verified ? '已认证' : '未认证'} onTap={() => void verify()} />
      <div className={styles.band} />
      <ListRow title="关于Vesk社区" onTap={() => void toPage(Screens.AboutPage, {})} />
      <ListRow title="退出登录" onTap={() => void showSignOutDialog()} />
    </Page>
  );
});

export default SettingPage;
