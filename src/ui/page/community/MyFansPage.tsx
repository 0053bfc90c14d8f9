// "我的粉丝": the logged-in user's followers, page by page; each row's pill follows the fan back, or
// unfollows one already followed.
import { useState } from 'react';
import { useRoute } from '@/app/navigation';
import { Api } from '@/common/api';
import type { UserEntity } from '@/entity/UserEntity';
import { EmptyView } from '@/ui/component/EmptyView';
import { Page } from '@/ui/component/Page';
import { PagedListState } from '@/ui/component/paged/PagedListState';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import styles from './FollowLists.module.css';
import { FollowUserRow } from './FollowUserRow';

export function fansList(): PagedListState<UserEntity> {
  return new PagedListState<UserEntity>({
    load: (page) => Api.userFollows(page, true),
    key: (u) => u.uid,
    query: undefined,
  });
}

export default function MyFansPage() {
  const [list] = useState(fansList);
  const { isTop } = useRoute();
  return (
    <Page title="我的粉丝" pageBackground="#fff">
      <PagedListView
        list={list}
        active={isTop}
        threshold={30}
        empty={<EmptyView className={styles.empty} text="暂无粉丝" />}
      >
        {(rows) =>
          rows.map((u) => <FollowUserRow key={u.uid} uid={u.uid} header={u.header} userName={u.userName} />)
        }
      </PagedListView>
    </Page>
  );
}
