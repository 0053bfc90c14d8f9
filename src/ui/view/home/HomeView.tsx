// The appraisal tab: the banner to the service choice, the customer-service control, and a paged
// two-column grid of sub-categories under a pinned tab bar of the top categories. The tab's first
// frame is its bar alone. Each top category's first page is asked for as soon as its tab is chosen
// (the first one's when the categories arrive, or earlier: a restored session asks for both beside
// its user). The first tiles come with small code of their own, loaded after that first frame; the
// grid's (tabs, pull-down, load-more) and the work start-up defers wait until they have been
// painted.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appController } from '@/app/container';
import { loader } from '@/app/loader';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { preloadOnPress, usePreload } from '@/app/warmup';
import bannerPicture from '@/assets/images/Group 69@3x.png';
import logoPicture from '@/assets/images/img_36.png';
import servicePicture from '@/assets/images/service.png';
import { afterFirstContent, afterPaint, markFirstContent } from '@/common/idle';
import { logInfo } from '@/common/log';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { LoadFailed } from '@/ui/component/LoadFailed';
import { Spinner } from '@/ui/component/Spinner';
import { openCustomerService } from '@/ui/page/appraisal/kefu';
import { type CategoryPager, categoryPager } from './CategoryPager';
import styles from './HomeView.module.css';
import { topCategories } from './homeRequests';

/** The first tiles, light; the grid with its tabs, pull-down and load-more takes their place once
 * its code is in, loaded after the first tiles have been painted. */
const tiles = loader(() => import('./HomeTiles'));
const grid = loader(() => import('./HomeGrid'));

const HomeView = observer(function HomeView() {
  const [categories, setCategories] = useState<IdentityCategoryEntity[]>([]);
  const [active, setActive] = useState('');
  // one pager per top category, made when its tab is first chosen and kept while the tab lives
  const [pagers] = useState(() => new Map<string, CategoryPager>());
  usePreload(Screens.Category2Page, Screens.CheckServicePage, Screens.KefuPage);

  useEffect(() => {
    // the push client's id, for developers; it arrives beside the categories
    return appController().platform.push.onEvent({ onReceiveClientId: (cid) => logInfo(cid, '个推cid') });
  }, []);

  /** Shows the tab of `key`; its first page loads now if it has never shown. */
  const select = useCallback(
    (key: string) => {
      if (key && !pagers.has(key)) {
        const pager = categoryPager(key);
        pagers.set(key, pager);
        // a first page that does not come is no content to wait for
        void pager.refresh().then((arrived) => arrived || markFirstContent());
      }
      setActive(key);
    },
    [pagers],
  );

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
      list = await topCategories();
    } catch {
      // the HTTP layer has shown the failure
    }
    loading.current = false;
    if (!live.current) return;
    if (list.length === 0) {
      setFailed(true);
      markFirstContent();
      return;
    }
    select(String(list[0].id));
    setCategories(list);
  }, [select]);

  // the first frame is the bar alone, even when the categories are in already (asked for beside
  // the user): the grid, its code and its tiles come in the frames after it
  const [painted, setPainted] = useState(false);
  const [full, setFull] = useState(grid.loaded);
  useEffect(() => {
    live.current = true;
    void getCategories();
    // the first tiles' code, beside the categories, once this first frame is on screen; the grid's
    // once they have been painted
    const cancelPaint = afterPaint(() => {
      setPainted(true);
      void tiles.preload();
    });
    const cancelGrid = afterFirstContent(() => {
      void grid.preload().then((inNow) => {
        if (inNow && live.current) setFull(true);
      });
    });
    return () => {
      live.current = false;
      cancelPaint();
      cancelGrid();
    };
  }, [getCategories]);

  const bar = (
    <div className={styles.appBar}>
      <img className={styles.logo} src={logoPicture} alt="Vesk" />
      <button type="button" className={styles.service} onClick={openCustomerService} aria-label="客服">
        <img src={servicePicture} alt="" />
      </button>
    </div>
  );

  if (categories.length === 0 || !painted) {
    return (
      <div className={styles.home}>
        {bar}
        <div className={styles.spinner}>
          {failed ? <LoadFailed text="分类加载失败" onRetry={() => void getCategories()} /> : <Spinner />}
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
          {...preloadOnPress(Screens.CheckServicePage)}
          onClick={() => void toPage(Screens.CheckServicePage, {})}
          aria-label="鉴定服务"
        >
          <img src={bannerPicture} alt="" />
        </button>
        <div className={styles.heading}>分类鉴定</div>
        {full ? (
          <grid.Component
            categories={categories}
            active={active}
            onSelect={select}
            pagers={[...pagers.values()]}
          />
        ) : (
          <tiles.Component
            categories={categories}
            active={active}
            onSelect={select}
            pager={pagers.get(active)}
          />
        )}
      </div>
    </div>
  );
});

export default HomeView;
