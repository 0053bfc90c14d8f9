// The category choice from the service page: top categories as tabs, their second level as tabs,
// and the grid of the third level. A tab page that leaves the screen is dropped and loads again.
import { SpinLoading, Tabs } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { Api } from '@/common/api';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { Page } from '@/ui/component/Page';
import { CategoryGridList } from './category/CategoryGridList';
import styles from './category/category.module.css';

export type CategoryPageProps = { mode: number };

function SubCates({ parentId, mode }: { parentId: string; mode: number }) {
  const [list, setList] = useState<IdentityCategoryEntity[]>([]);
  const [active, setActive] = useState(0);
  useEffect(() => {
    let live = true;
    Api.queryIdentitySubLevel(parentId).then(
      (l) => {
        if (!live) return;
        setActive(0);
        setList(l);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [parentId]);
  const current = list[active];
  return (
    <div className={styles.fill}>
      <div className={styles.subTabs} role="tablist">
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
      <div className={styles.fill}>
        {current && <CategoryGridList key={current.id} parentId={String(current.id)} mode={mode} />}
      </div>
    </div>
  );
}

export default function CategoryPage({ mode }: CategoryPageProps) {
  const [list, setList] = useState<IdentityCategoryEntity[]>([]);
  const [active, setActive] = useState('');
  useEffect(() => {
    let live = true;
    Api.queryPageIdentity().then(
      (l) => {
        if (!live) return;
        setActive(l[0] ? String(l[0].id) : '');
        setList(l);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <Page title="选择品类" background="#F9F9F9" fixedBody>
      {list.length === 0 ? (
        <div className={styles.spinner}>
          <SpinLoading />
        </div>
      ) : (
        <div className={styles.fill} style={{ height: '100%' }}>
          <Tabs className={styles.topTabs} activeKey={active} onChange={setActive}>
            {list.map((c) => (
              <Tabs.Tab key={String(c.id)} title={c.categoryName} />
            ))}
          </Tabs>
          <div className={styles.fill}>
            {active && <SubCates key={active} parentId={active} mode={mode} />}
          </div>
        </div>
      )}
    </Page>
  );
}
