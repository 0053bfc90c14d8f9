// The appraisal tab: the banner to the service choice, the customer-service control, and a paged
// two-column grid of sub-categories under a pinned tab bar of the top categories.
import { DotLoading, InfiniteScroll, PullToRefresh, SpinLoading, Tabs } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appController } from '@/app/container';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import bannerPicture from '@/assets/images/Group 69@3x.png';
import logoPicture from '@/assets/images/img_36.png';
import servicePicture from '@/assets/images/service.png';
import { Api } from '@/common/api';
import { logInfo } from '@/common/log';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import type { PlatformServices } from '@/platform';
import { LoadFailed } from '@/ui/component/LoadFailed';
import { openCustomerService } from '@/ui/page/appraisal/kefu';
import { CategoryPager } from './CategoryPager';
import styles from './HomeView.module.css';
import { useSwipeTabs } from './swipeTabs';

type SwipeHandlers = ReturnType<typeof useSwipeTabs>;

const GridPage = observer(function GridPage({
  pager,
  active,
  swipe,
}: {
  pager: CategoryPager;
  active: boolean;
  swipe: SwipeHandlers;
}) {
  useEffect(() => {
    // the first load of a page; nothing waits for it
    pager.onRefresh().catch(() => {});
  }, [pager]);
  return (
    <div className={styles.gridPage} style={active ? undefined : { display: 'none' }} {...swipe}>
      <PullToRefresh onRefresh={() => pager.onRefresh().catch(() => {})}>
        <div className={styles.grid}>
          {pager.list.map((c) => (
            <button
              key={c.id}
              type="button"
              className={styles.tile}
              onClick={() => void toPage(Screens.Category2Page, { parentId: String(c.id) })}
            >
              <img className={styles.tileImage} src={c.image} alt="" loading="lazy" />
              <span className={styles.tileLabel}>
                {c.categoryName}
                <RightOutline className={styles.tileArrow} />
              </span>
            </button>
          ))}
        </div>
        {pager.page > 0 && (
          <InfiniteScroll loadMore={pager.loadMore} hasMore={pager.hasMore}>
            {(hasMore, failed, retry) => (
              <span className={styles.footer}>
                {!hasMore ? (
                  '没有更多了...'
                ) : failed ? (
                  <button type="button" className={styles.retry} onClick={retry}>
                    加载失败，点击重试
                  </button>
                ) : (
                  <DotLoading />
                )}
              </span>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
});

const HomeView = observer(function HomeView() {
  const [categories, setCategories] = useState<IdentityCategoryEntity[]>([]);
  const [active, setActive] = useState('');
  // one pager per top category, made when its tab is first shown and kept while the tab lives
  const [pagers] = useState(() => new Map<string, CategoryPager>());
  const keys = useMemo(() => categories.map((c) => String(c.id)), [categories]);
  const swipe = useSwipeTabs(keys, active, setActive);

  useEffect(() => {
    // the push client's id, for developers; it arrives beside the categories
    const c = appController() as unknown as { platform?: Partial<PlatformServices> };
    return c.platform?.push?.onEvent({ onReceiveClientId: (cid) => logInfo(cid, '个推cid') });
  }, []);

  // The top categories load once; a failed load (or one that brought none) offers "重新加载"
  // rather than spinning for ever.
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  const loading = useRef(false);
  const getCategories = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    setFailed(false);
    let list: IdentityCategoryEntity[] = [];
    try {
      list = await Api.identityCategory();
    } catch {
      // the HTTP layer has shown the failure
    }
    loading.current = false;
    if (!live.current) return;
    if (list.length === 0) {
      setFailed(true);
      return;
    }
    setActive(String(list[0].id));
    setCategories(list);
  }, []);

  useEffect(() => {
    live.current = true;
    void getCategories();
    return () => {
      live.current = false;
    };
  }, [getCategories]);

  if (active && !pagers.has(active)) pagers.set(active, new CategoryPager(active));

  const bar = (
    <div className={styles.appBar}>
      <img className={styles.logo} src={logoPicture} alt="Vesk" />
      <button type="button" className={styles.service} onClick={openCustomerService} aria-label="客服">
        <img src={servicePicture} alt="" />
      </button>
    </div>
  );

  if (categories.length === 0) {
    return (
      <div className={styles.home}>
        {bar}
        <div className={styles.spinner}>
          {failed ? <LoadFailed text="分类加载失败" onRetry={() => void getCategories()} /> : <SpinLoading />}
        </div>
      </div>
    );
  }

  return (
    <div className={styles.home}>
      {bar}
      <div className={styles.scroll}>
        <button
          type="button"
          className={styles.banner}
          onClick={() => void toPage(Screens.CheckServicePage, {})}
          aria-label="鉴定服务"
        >
          <img src={bannerPicture} alt="" />
        </button>
        <div className={styles.heading}>分类鉴定</div>
        {/* at least as high as the view, so the banner and the heading can always scroll away
            whole and the tab bar pins at the very top, however short the grid */}
        <div className={styles.pinned}>
          <div className={styles.tabBar}>
            <Tabs className={styles.tabs} activeKey={active} onChange={setActive}>
              {categories.map((c) => (
                <Tabs.Tab key={String(c.id)} title={c.categoryName} />
              ))}
            </Tabs>
          </div>
          {[...pagers.values()].map((p) => (
            <GridPage key={p.parentId} pager={p} active={p.parentId === active} swipe={swipe} />
          ))}
        </div>
      </div>
    </div>
  );
});

export default HomeView;
