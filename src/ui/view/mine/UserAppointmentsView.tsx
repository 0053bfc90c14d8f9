// A user's posts in two columns of cards; a card opens the post, or hands it to the embedding
// screen's callback instead.
import { useState } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import noPostsPicture from '@/assets/images/img_31.png';
import { Api } from '@/common/api';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import { MentionText } from '@/ui/component/at_text/MySpecialTextSpanBuilder';
import { EmptyView } from '@/ui/component/EmptyView';
import { Tappable } from '@/ui/component/layout';
import { PagedListState } from '@/ui/component/paged/PagedListState';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { TwoColumnGrid } from '@/ui/component/TwoColumnGrid';
// the post cards look like the mall's product cards
import card from '@/ui/view/mall/ProductGrid.module.css';
import styles from './UserGrid.module.css';

/** The paged list of the posts of user `uid`. */
export function userAppointmentsList(uid: string): PagedListState<AppointmentEntity, string> {
  return new PagedListState<AppointmentEntity, string>({
    load: (page, id) => Api.userAppointments(page, id),
    key: (p) => p.id,
    query: uid,
  });
}

/** The cover of a post's card: its first picture, or a video's cover picture; none without media. */
export function postCover(post: AppointmentEntity): { url: string } | undefined {
  const first = AppointmentEntity.getMedias(post)[0];
  if (!first) return undefined;
  return { url: first.mediaType === 2 ? first.videoCover : first.url };
}

function PostCard({ post, tall, onTap }: { post: AppointmentEntity; tall: boolean; onTap: () => void }) {
  const cover = postCover(post);
  return (
    <Tappable className={card.card} onTap={onTap} data-testid="post-tile">
      {cover &&
        (cover.url ? (
          <img className={`${card.cover} ${tall ? card.tall : ''}`} src={cover.url} alt="" loading="lazy" />
        ) : (
          <div className={`${card.cover} ${tall ? card.tall : ''}`} />
        ))}
      <div className={`${card.name} ${card.nameSize}`}>
        <MentionText text={post.content} fontSize={14} />
      </div>
      <div className={card.seller}>
        {post.header ? (
          <img className={card.avatar} src={post.header} alt="" loading="lazy" />
        ) : (
          <span className={card.avatar} />
        )}
        <span className={card.userName}>{post.userName}</span>
      </div>
    </Tappable>
  );
}

export type UserAppointmentsViewProps = {
  /** Whose posts. */
  uid: string;
  /** Receives the tapped post in place of opening it. */
  onTap?: (post: AppointmentEntity) => void;
  /** Whether the view is the one showing; a hidden one loads no further page. */
  active?: boolean;
};

export function UserAppointmentsView({ uid, onTap, active = true }: UserAppointmentsViewProps) {
  const [list] = useState(() => userAppointmentsList(uid));
  const open = (post: AppointmentEntity) =>
    onTap ? onTap(post) : void toPage(Screens.AppointmentDetailPage, { post });
  return (
    <PagedListView
      list={list}
      active={active}
      endWhenEmpty
      empty={
        <EmptyView
          className={`${styles.empty} ${onTap ? styles.whiteEmpty : ''}`}
          image={noPostsPicture}
          text="暂无动态"
        />
      }
    >
      {(rows) => (
        <TwoColumnGrid
          className={styles.grid}
          items={rows}
          keyOf={(p) => p.id}
          render={(p, tall) => <PostCard post={p} tall={tall} onTap={() => open(p)} />}
        />
      )}
    </PagedListView>
  );
}
