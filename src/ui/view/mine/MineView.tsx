// The mine tab: the user's profile header with the follow and fan counters, the order and wallet
// cards, the message and settings icons, and under the pinned tabs the user's own products and
// posts.
import { MessageOutline, SetOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appController } from '@/app/container';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import logoPicture from '@/assets/images/img_33.png';
import { currentUID } from '@/common/session';
import { Tappable } from '@/ui/component/layout';
import { ProfileHeaderRow } from '@/ui/component/profile/ProfileHeaderRow';
import { ProfileScaffold } from '@/ui/component/profile/ProfileScaffold';
import { useTabShown } from '@/ui/component/TabActive';
import styles from './MineView.module.css';
import { UserAppointmentsView } from './UserAppointmentsView';
import { UserProductsView } from './UserProductsView';

const MineHeader = observer(function MineHeader() {
  const c = appController();
  const user = c.user;
  return (
    <div className={styles.header}>
      <ProfileHeaderRow
        header={user?.header ?? ''}
        sex={user?.sex ?? 0}
        userName={user?.userName ?? ''}
        contact={user?.mobile ?? ''}
        followCount={c.userConcern.length}
        fansCount={user?.fansNum ?? 0}
        onAvatar={() => void toPage(Screens.AvatarPreviewPage, {})}
        onFollows={() => void toPage(Screens.MyConcernPage, {})}
        onFans={() => void toPage(Screens.MyFansPage, {})}
      />
      <div className={styles.cards}>
        <Tappable className={styles.card} onTap={() => void toPage(Screens.UserOrderPage, {})}>
          <span className={styles.cardTitle}>我的订单</span>
          <span className={styles.cardText}>查看全部订单</span>
        </Tappable>
        <Tappable className={styles.card} onTap={() => void toPage(Screens.WalletPage, {})}>
          <span className={styles.cardTitle}>我的钱包</span>
          <span className={styles.cardText}>查看我的钱包</span>
        </Tappable>
      </div>
    </div>
  );
});

export default function MineView() {
  // the grids get the stored user id once, when the tab is built, and load when it first shows
  const [uid] = useState(() => currentUID() ?? '');
  const { shown, everShown } = useTabShown();
  return (
    <ProfileScaffold
      appBarHeight={40}
      appBar={
        <>
          <div className={styles.leading}>
            <img className={styles.logo} src={logoPicture} alt="Vesk" />
          </div>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.icon}
              aria-label="消息"
              onClick={() => void toPage(Screens.MessagePage, {})}
            >
              <MessageOutline />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label="设置"
              onClick={() => void toPage(Screens.SettingPage, {})}
            >
              <SetOutline />
            </button>
          </div>
        </>
      }
      header={<MineHeader />}
      pages={[
        (active) => everShown && <UserProductsView uid={uid} active={shown && active} />,
        (active) => everShown && <UserAppointmentsView uid={uid} active={shown && active} />,
      ]}
    />
  );
}
