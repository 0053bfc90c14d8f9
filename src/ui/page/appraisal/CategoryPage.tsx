// The category choice from the service page: top categories as tabs, their second level as tabs,
// and the grid of the third level. A tab page that leaves the screen is dropped and loads again.
import { Tabs } from 'antd-mobile';
import { useCallback, useMemo, useState } from 'react';
import { Api } from '@/common/api';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { Loaded } from '@/ui/component/Loaded';
import { Page } from '@/ui/component/Page';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import { useLatestReply } from '@/ui/component/useLatestReply';
import { CategoryEmpty } from './category/CategoryEmpty';
import { CategoryGridList, useSubLevel } from './category/CategoryGridList';
import styles from './category/category.module.css';

export type CategoryPageProps = { mode: number };

function SubCates({ parentId, mode }: { parentId: string; mode: number }) {
  return (
    <Loaded reply={useSubLevel(parentId)} className={styles.spinner}>
      {(list) => <SubTabs list={list} mode={mode} />}
    </Loaded>
  );
}

function SubTabs({ list, mode }: { list: IdentityCategoryEntity[]; mode: number }) {
  const [active, setActive] = useState(0);
  const current = list[active];
  const keys = useMemo(() => list.map((_, i) => String(i)), [list]);
  const swipe = useSwipeTabs(keys, String(active), (k) => setActive(Number(k)));
  return (
    <div className={styles.fill}>
      {/* scrolling this bar sideways is no swipe of the top pages */}
      <div className={styles.subTabs} role="tablist" onTouchEnd={(e) => e.stopPropagation()}>
        {list.map((c, i) => (
          <button
            key={c.id}
            type="button"
            role="tab"
            aria-selected={i === active}
            className={`${styles.subTab} ${i === active ? styles.subTabActive : ''}`}
            onClick={() => setActive(i)}
          >
            {c.categoryName}
          </button>
        ))}
      </div>
      <div className={styles.fill} {...swipe}>
        {current && <CategoryGridList key={current.id} parentId={String(current.id)} mode={mode} />}
      </div>
    </div>
  );
}

export default function CategoryPage({ mode }: CategoryPageProps) {
  const load = useCallback(() => Api.queryPageIdentity(), []);
  const tops = useLatestReply(load);
  return (
    <Page title="选择品类" background="#F9F9F9" fixedBody>
      <Loaded reply={tops} className={styles.spinner}>
        {(list) => (list.length === 0 ? <CategoryEmpty /> : <TopTabs list={list} mode={mode} />)}
      </Loaded>
    </Page>
  );
}

function TopTabs({ list, mode }: { list: IdentityCategoryEntity[]; mode: number }) {
  const [active, setActive] = useState(String(list[0].id));
  const keys = useMemo(() => list.map((c) => String(c.id)), [list]);
  // a swipe that the second level did not use turns the top tabs
  const swipe = useSwipeTabs(keys, active, setActive);
  return (
    <div className={styles.fill} style={{ height: '100%' }}>
      <Tabs className={styles.topTabs} activeKey={active} onChange={setActive}>
        {list.map((c) => (
          <Tabs.Tab key={String(c.id)} title={c.categoryName} />
        ))}
      </Tabs>
      <div className={styles.fill} {...swipe}>
        {active && <SubCates key={active} parentId={active} mode={mode} />}
      </div>
    </div>
  );
}
