// The community tab's state: the recommended users, and three feeds of the same posts in three
// orders, each paged on its own. Its first data (the recommended users and the newest feed's first
// page) may have been fetched in idle time before the tab first showed: the tab draws it at once,
// then asks for it again as it always does.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import { hold, takeArrived } from '@/common/held';
import { quietly } from '@/common/http';
import { sameData } from '@/common/sameData';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { UserEntity } from '@/entity/UserEntity';
import { PagedListState } from '@/ui/component/paged/PagedListState';

/** The feeds by index, which is also the order sent as `recommendType`. */
export const SORTS = [
  { kind: 0, label: '最新' },
  { kind: 1, label: '热度' },
  { kind: 2, label: '评论' },
] as const;

export type Feed = PagedListState<AppointmentEntity, number>;

const RECOMMENDED = 'community:recommended';
const NEWEST = 'community:feed:0';

/** Fetches the tab's first data ahead, quietly (the tab's own requests show their failures);
 * resolves once it is in (or failed). */
export function prefetchCommunity(): Promise<void> {
  return Promise.all([
    hold(RECOMMENDED, () => quietly(() => Api.getRecommendUser())),
    hold(NEWEST, () => quietly(() => Api.appointments(1, SORTS[0].kind))),
  ]).then(
    () => {},
    () => {},
  );
}

export class CommunityState {
  /** The users recommended for following, in the order received. */
  recommended: UserEntity[] = [];
  /** The feed shown. */
  sortIndex = 0;
  readonly feeds: readonly Feed[];

  constructor() {
    this.feeds = SORTS.map(
      ({ kind }) =>
        new PagedListState<AppointmentEntity, number>({
          load: (page, recommendType) => Api.appointments(page, recommendType),
          key: (post) => post.id,
          query: kind,
        }),
    );
    this.recommended = takeArrived<UserEntity[]>(RECOMMENDED) ?? [];
    this.feeds[0].prefill(takeArrived<AppointmentEntity[]>(NEWEST) ?? []);
    makeAutoObservable(this, { feeds: false }, { autoBind: true });
  }

  /** When the tab first shows: the recommendations once, and the first feed. */
  start(): void {
    void this.loadRecommended();
    void this.feeds[0].refresh();
  }

  async loadRecommended(): Promise<void> {
    try {
      const users = await Api.getRecommendUser();
      runInAction(() => {
        if (!sameData(users, this.recommended)) this.recommended = users;
      });
    } catch {
      // shown by the HTTP layer; the strip stays empty
    }
  }

  /** Shows feed `index`; a feed that holds nothing loads its first page. */
  showFeed(index: number): void {
    if (index < 0 || index >= this.feeds.length || index === this.sortIndex) return;
    this.sortIndex = index;
    const feed = this.feeds[index];
    if (feed.rows.length === 0) void feed.refresh(feed.query, { force: false });
  }
}
