// The third level under a second-level category of the home tab; its tiles open online appraisal.
import { Loaded } from '@/ui/component/Loaded';
import { Page } from '@/ui/component/Page';
import { CategoryEmpty } from './category/CategoryEmpty';
import { CategoryGrid, useSubLevel } from './category/CategoryGridList';
import styles from './category/category.module.css';

export type Category2PageProps = { parentId: string };

export default function Category2Page({ parentId }: Category2PageProps) {
  // one load: it decides between the empty state and the grid, which draws what it brought
  const level = useSubLevel(parentId);
  return (
    <Page title="选择品类" background="#F9F9F9" fixedBody>
      <Loaded reply={level} className={styles.spinner}>
        {(list) => (list.length === 0 ? <CategoryEmpty /> : <CategoryGrid list={list} mode={1} />)}
      </Loaded>
    </Page>
  );
}
