// The mall tab: the level-1 categories as tabs, each a category page with its level-2 categories
// as tabs, a price-sort toggle and the status bar of a background publish; each level-2 tab a paged
// two-column list of product cards. The publish button floats over the bottom.
import { SpinLoading, Tabs } from 'antd-mobile';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { usePreload } from '@/app/warmup';
import arrowDown from '@/assets/images/arrow-sorted-down.png';
import arrowUp from '@/assets/images/arrow-sorted-up.png';
import searchIcon from '@/assets/images/img_10.png';
import noProducts from '@/assets/images/img_31.png';
import titlePicture from '@/assets/images/img_36.png';
import publishedMark from '@/assets/images/img_39.png';
import { Api, type ProductsQuery } from '@/common/api';
import { toast } from '@/common/dialog';
import { useVideoThumbnail } from '@/common/video';
import { Loaded } from '@/ui/component/Loaded';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import { useMadeAhead, useTabShown } from '@/ui/component/TabActive';
import { useLatestReply } from '@/ui/component/useLatestReply';
import { productPublisher } from '@/ui/page/mall/ProductPublisher';
import styles from './MallView.module.css';
import { categoriesAhead, prefetchMall, productsAhead } from './mallAhead';
import { NoProducts, ProductGrid } from './ProductGrid';
import { productList } from './productList';

export const PUBLISHING_TOAST = '您有商品正在发布中，请稍等';

/** The price order after a tap: none, ascending (0), descending (1), none again. */
export function nextSort(sort: number): number {
  return sort === 0 ? 1 : sort === 1 ? -1 : 0;
}

/** A category page's sort value, read by its list at every reload. */
export class MallGridState {
  /** -1 no price order, 0 ascending, 1 descending. */
  sort = -1;

  constructor() {
    makeAutoObservable(this);
  }

  toggle(): void {
    this.sort = nextSort(this.sort);
  }

  /** The request of the list of a level-2 category. */
  query(categoryId: string): ProductsQuery {
    return { categoryIds: [categoryId], sortType: this.sort >= 0 ? this.sort : undefined };
  }
}

/** The request of one level of categories, kept by the view that asked while it shows. What was
 * fetched ahead shows until the reply comes; the first category is the chosen one until another is,
 * and the one chosen meanwhile stays while it is listed. */
function useCategories(level: 1 | 2, parentId?: string) {
  const { everShown } = useTabShown();
  const [ahead] = useState(() => categoriesAhead(level, parentId));
  const load = useCallback(() => Api.categories(level, parentId), [level, parentId]);
  // made ahead while the tab is hidden: asks when the tab first shows
  const reply = useLatestReply(load, { initial: ahead, wait: !everShown });
  const [chosen, setActive] = useState(ahead?.[0]?.id ?? '');
  const list = reply.value ?? [];
  const active = list.some((c) => c.id === chosen) ? chosen : (list[0]?.id ?? '');
  return { reply, list, active, setActive };
}

function PriceToggle({ sort, onTap }: { sort: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.priceToggle} data-sort={sort} onClick={onTap}>
      <span className={sort >= 0 ? styles.lit : styles.dim}>价格</span>
      <span className={styles.arrows}>
        <img src={arrowUp} alt="" className={sort === 0 ? styles.litArrow : styles.dimArrow} />
        <img src={arrowDown} alt="" className={sort === 1 ? styles.litArrow : styles.dimArrow} />
      </span>
    </button>
  );
}

/** The cover of the product being published: a video's first frame (a spinner until it is
 * drawn), else the picture itself. */
function UploadCover({ path, name }: { path: string | undefined; name: string }) {
  const video = name.endsWith('mp4');
  const thumbnail = useVideoThumbnail(video ? path : undefined, 'image/png');
  if (video) {
    return thumbnail ? (
      <img className={styles.cover} src={thumbnail} alt="" />
    ) : (
      <span className={styles.cover}>
        <SpinLoading style={{ '--size': '16px' }} />
      </span>
    );
  }
  return path ? <img className={styles.cover} src={path} alt="" /> : <span className={styles.cover} />;
}

/** The progress of a background publish; nothing while none runs. */
export const UploadStatusBar = observer(function UploadStatusBar() {
  const status = productPublisher.uploadingStatus;
  if (status === 0) return null;
  return (
    <div className={styles.statusBar} role="status">
      <UploadCover path={productPublisher.uploadingCoverPath} name={productPublisher.uploadingCoverName} />
      {status === 2 && <img className={styles.statusMark} src={publishedMark} alt="" />}
      <span>{status === 2 ? '商品发布成功' : '商品发布中…'}</span>
    </div>
  );
});

/** "发布商品": the publish form, unless a publish is under way or has just ended. */
function PublicProductButton() {
  return (
    <button
      type="button"
      className={styles.publish}
      onClick={() => {
        if (productPublisher.uploadingStatus !== 0) {
          toast(PUBLISHING_TOAST);
          return;
        }
        void toPage(Screens.PublicProductPage, {});
      }}
    >
      <span className={styles.plus}>+</span>发布商品
    </button>
  );
}

/** One level-1 category: its level-2 tabs with the price toggle, the status bar, and the list of
 * the chosen level-2 category (made afresh, from page 1, each time its tab shows). */
export const MallGridView = observer(function MallGridView({
  parentId,
  active,
}: {
  parentId: string;
  /** Whether the mall tab shows: a hidden list loads nothing. */
  active: boolean;
}) {
  const [grid] = useState(() => new MallGridState());
  const { everShown } = useTabShown();
  const subs = useCategories(2, parentId);
  const current = subs.active;
  const list = useMemo(() => {
    if (!current) return undefined;
    const made = productList(() => grid.query(current));
    made.prefill(productsAhead(made.query) ?? []);
    return made;
  }, [current, grid]);
  const keys = useMemo(() => subs.list.map((c) => c.id), [subs.list]);
  const swipe = useSwipeTabs(keys, current, subs.setActive);
  return (
    <div className={styles.gridView}>
      <div className={styles.subBar}>
        <div className={styles.subTabs}>
          {subs.list.length > 0 && (
            <Tabs className={styles.level2} activeKey={current} stretch={false} onChange={subs.setActive}>
              {subs.list.map((c) => (
                <Tabs.Tab key={c.id} title={c.name} />
              ))}
            </Tabs>
          )}
        </div>
        <PriceToggle
          sort={grid.sort}
          onTap={() => {
            grid.toggle();
            list?.requestRefresh();
          }}
        />
      </div>
      <UploadStatusBar />
      <Loaded reply={subs.reply} className={styles.spinner}>
        {() =>
          list &&
          subs.list.length > 0 && (
            <div className={styles.pager} {...swipe}>
              <PagedListView
                key={current}
                list={list}
                active={active}
                loadOnMount={everShown}
                emptyBeforeLoad
                empty={<NoProducts picture={noProducts} top={135} />}
                className={styles.list}
              >
                {(rows) => <ProductGrid products={rows} />}
              </PagedListView>
            </div>
          )
        }
      </Loaded>
    </div>
  );
});

const prepareMall = () => prefetchMall().then(() => true);

/** The tab's body is made ahead, hidden, once its first data has come in idle time (its own
 * requests go out when it first shows), or when the tab first shows. */
const MallView = observer(function MallView() {
  const { shown, everShown } = useTabShown();
  const made = useMadeAhead(prepareMall);
  usePreload(Screens.ProductDetailPage);
  return (
    <div className={styles.mall}>
      <div className={styles.appBar}>
        <img className={styles.title} src={titlePicture} alt="Vesk" />
        <button
          type="button"
          className={styles.search}
          aria-label="搜索"
          onClick={() => void toPage(Screens.MallSearchPage, {})}
        >
          <img src={searchIcon} alt="" />
        </button>
      </div>
      {(everShown || made) && <MallBody active={shown} />}
      <PublicProductButton />
    </div>
  );
});

function MallBody({ active }: { active: boolean }) {
  const tops = useCategories(1);
  const keys = useMemo(() => tops.list.map((c) => c.id), [tops.list]);
  const swipe = useSwipeTabs(keys, tops.active, tops.setActive);
  if (tops.list.length === 0) {
    return (
      <Loaded reply={tops.reply} className={styles.spinner}>
        {() => <NoProducts picture={noProducts} top={135} />}
      </Loaded>
    );
  }
  return (
    <div className={styles.body} {...swipe}>
      <Tabs
        className={styles.level1}
        activeKey={tops.active}
        activeLineMode="fixed"
        onChange={tops.setActive}
      >
        {tops.list.map((c) => (
          <Tabs.Tab key={c.id} title={c.name} />
        ))}
      </Tabs>
      <MallGridView key={tops.active} parentId={tops.active} active={active} />
    </div>
  );
}

export default MallView;
