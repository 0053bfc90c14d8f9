// "我的关注": the users the logged-in user follows, straight from the controller's follow list (the
// page asks nothing on opening); a pull-down reloads that list, "已关注" unfollows.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { appController } from '@/app/container';
import { EmptyView } from '@/ui/component/EmptyView';
import { Page } from '@/ui/component/Page';
import { END_TEXT } from '@/ui/component/paged/PagedListView';
import styles from './FollowLists.module.css';
import { FollowUserRow } from './FollowUserRow';

const noMore = async () => {};

const MyConcernPage = observer(function MyConcernPage() {
  const c = appController();
  const list = c.userConcern;
  return (
    <Page title="我的关注" pageBackground="#fff">
      <PullToRefresh threshold={60} onRefresh={() => c.getUserConcern().then(() => {})}>
        {list.length === 0 ? (
          <EmptyView className={styles.empty} text="暂无关注" />
        ) : (
          <>
            {list.map((u) => (
              <FollowUserRow key={u.followUid} uid={u.followUid} header={u.header} userName={u.userName} />
            ))}
            <InfiniteScroll loadMore={noMore} hasMore={false}>
              <span className={styles.end}>{END_TEXT}</span>
            </InfiniteScroll>
          </>
        )}
      </PullToRefresh>
    </Page>
  );
});

export default MyConcernPage;
