// A user's public profile: the avatar, name, contact line and counters over the background picture,
// the follow and report controls in the app bar (not on one's own profile), and the user's products
// and posts under the pinned tabs. The profile loads once, when the page opens.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { toPage, useRoute } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { currentUID } from '@/common/session';
import type { UserEntity } from '@/entity/UserEntity';
import { FollowButton } from '@/ui/component/appointment/FollowButton';
import { buildJuBaoButton } from '@/ui/component/JuBaoButton';
import { Leading } from '@/ui/component/Leading';
import { Loaded } from '@/ui/component/Loaded';
import { ProfileHeaderRow } from '@/ui/component/profile/ProfileHeaderRow';
import { ProfileScaffold } from '@/ui/component/profile/ProfileScaffold';
import { useLatestReply } from '@/ui/component/useLatestReply';
import { UserAppointmentsView } from '@/ui/view/mine/UserAppointmentsView';
import { UserProductsView } from '@/ui/view/mine/UserProductsView';
import styles from './UserDetailPage.module.css';

export type UserDetailPageProps = { userId: string };

/** The app bar's controls on the right: the follow pill once the user is known, and the report
 * icon; on one's own profile neither. */
const ProfileActions = observer(function ProfileActions({ user }: { user: UserEntity | undefined }) {
  return (
    <div className={styles.actions}>
      {user?.id ? <FollowButton uid={user.id} outline symbol className={styles.follow} /> : null}
      {buildJuBaoButton('images/img_38.png')}
    </div>
  );
});

export default function UserDetailPage({ userId }: UserDetailPageProps) {
  const load = useCallback(() => Api.getUserInfoByUid(userId), [userId]);
  const reply = useLatestReply(load);
  const user = reply.value;
  const { isTop } = useRoute();
  const own = userId === currentUID();

  return (
    <ProfileScaffold
      appBarHeight={56}
      appBar={
        <>
          {/* the back arrow takes the bar's colour: white, black once the bar is opaque white */}
          <Leading color="currentColor" />
          {!own && <ProfileActions user={user} />}
        </>
      }
      header={
        <div className={styles.header}>
          <Loaded reply={reply} className={styles.headerLoad}>
            {(user) => (
              <ProfileHeaderRow
                header={user.header}
                sex={user.sex}
                userName={user.userName}
                contact={user.mobile ? user.mobile : undefined}
                followCount={String(user.followNum)}
                fansCount={String(user.fansNum)}
                onAvatar={() => {
                  // a user without a picture has none to show (an empty address would show the
                  // viewer's own avatar)
                  if (user.header) void toPage(Screens.AvatarPreviewPage, { url: user.header });
                }}
              />
            )}
          </Loaded>
        </div>
      }
      pages={[
        (active) => <UserProductsView uid={userId} active={active && isTop} />,
        (active) => <UserAppointmentsView uid={userId} active={active && isTop} />,
      ]}
    />
  );
}
