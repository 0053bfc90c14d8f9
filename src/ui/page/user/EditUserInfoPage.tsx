// "编辑资料": the avatar and the nickname, sex and contact rows of the logged-in user. Every value
// follows the controller's user, so a change saved here or on an editing screen shows at once.
import { Picker } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appController } from '@/app/container';
import { openOverlay, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { hideKeyboard } from '@/common/utils';
import type { UserEntity } from '@/entity/UserEntity';
import { ListRow } from '@/ui/component/ListRow';
import { Tappable } from '@/ui/component/layout';
import { Page } from '@/ui/component/Page';
import styles from './EditUserInfoPage.module.css';

export type EditUserInfoPageProps = Record<string, never>;

/** The wheel's rows; row i saves sex i + 1. */
const SEXES = ['男', '女'] as const;

/** The "性别" row's value: "未设置" for 0, "男" for 1, "女" for any other value and without a user. */
export function sexText(user: UserEntity | undefined): string {
  if (user?.sex === 0) return '未设置';
  if (user?.sex === 1) return '男';
  return '女';
}

/** The sex sheet: a wheel of "男" and "女" that starts at "男" on every opening. */
function SexSheet({ close }: { close: (sex?: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <Picker
      visible
      popupClassName={styles.sheet}
      title="性别选择"
      cancelText="取消"
      confirmText="确定"
      columns={[SEXES.map((label, i) => ({ label, value: String(i) }))]}
      value={[String(index)]}
      onSelect={(v) => setIndex(v[0] === '1' ? 1 : 0)}
      renderLabel={(item) => (
        <span style={{ color: item.value === String(index) ? '#000' : '#999' }}>{item.label}</span>
      )}
      onConfirm={() => close(index + 1)}
      onClose={() => close()}
    />
  );
}

/** Opens the sex sheet and returns at once; "确定" saves the chosen sex, anything else nothing. */
export function showSexSheet(): void {
  hideKeyboard();
  void openOverlay<number>('SexSheet', (close) => <SexSheet close={close} />).then((sex) => {
    if (sex === 1 || sex === 2) void appController().updateUserInfo({ sex });
  });
}

const EditUserInfoPage = observer(function EditUserInfoPage(_props: EditUserInfoPageProps) {
  const user = appController().user;
  return (
    <Page title="编辑资料" bodyClassName={styles.body}>
      <Tappable
        className={styles.avatar}
        onTap={() => void toPage(Screens.HeaderPreviewPage, {})}
        aria-label="头像"
      >
        <img className={styles.avatarPicture} src={user?.header || undefined} alt="" />
      </Tappable>
      <div className={styles.card}>
        <ListRow
          title="昵称"
          subTitle={user?.userName ?? ''}
          onTap={() => void toPage(Screens.EditNicknamePage, {})}
        />
        <ListRow title="性别" subTitle={sexText(user)} onTap={showSexSheet} />
        <ListRow
          title="联系方式"
          subTitle={user?.mobile ? user.mobile : '未设置'}
          onTap={() => void toPage(Screens.SetMobilePage, {})}
        />
      </div>
    </Page>
  );
});

export default EditUserInfoPage;
