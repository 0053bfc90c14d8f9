// The appraisal tab: the banner to the service choice, the customer-service control, and a paged
// two-column grid of sub-categories under a pinned tab bar of the top categories. The tab's first
// frame is its bar; the grid's code loads beside the first request, and each top category's first
// page is asked for as soon as its tab is chosen (the first one's when the categories arrive).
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
import { Api } from '@/common/api';
import { afterPaint } from '@/common/idle';
import { logInfo } from '@/common/log';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { LoadFailed } from '@/ui/component/LoadFailed';
import { Spinner } from '@/ui/component/Spinner';
import { openCustomerService } from '@/ui/page/appraisal/kefu';
import { CategoryPager } from './CategoryPager';
import styles from './HomeView.module.css';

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
        const pager = new CategoryPager(key);
        pagers.set(key, pager);
        pager.onRefresh().catch(() => {});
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
    select(String(list[0].id));
    setCategories(list);
  }, [select]);

  useEffect(() => {
    live.current = true;
    void getCategories();
    // the grid's code, beside the categories, once this first frame is on screen
    const cancel = afterPaint(() => void grid.preload());
    return () => {
      live.current = false;
      cancel();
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

  if (categories.length === 0) {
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
        <grid.Component
          categories={categories}
          active={active}
          onSelect={select}
          pagers={[...pagers.values()]}
        />
      </div>
    </div>
  );
});

export default HomeView;
